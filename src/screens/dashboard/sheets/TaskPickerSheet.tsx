/*
 * Shows the sheet for choosing one of the chosen project's tasks, titled with the project's name.
 * A TaskPicker made for each opening holds the search and the selection; the sheet redraws when it
 * notifies and passes taps and typing back to it. The tasks must be loaded before the sheet is
 * opened, as nothing here fetches them.
 */
import { SubTaskListView } from '../../../components/SubTaskListView';
import { useNotifier } from '../../../lib/changeNotifier';
import type { BuildContext } from '../../../ui/navigator';
import { useServices } from '../../../app/servicesContext';
import type { DashboardViewModel } from '../dashboardViewModel';
import { pushOverlay } from '../../../ui/overlays';
import type { DashboardFields } from '../screenFields';
import { PickerSearch } from '../../../components/PickerSearch';
import { NO_MATCH } from '../../../components/pickerFilter';
import { Card, ContinueButton, SheetFrame, SheetTitle } from './sheetParts';
import { TaskPicker } from './taskPicker';
import { taskCardScrolls } from './sheetHeights';

export function showTaskBottomSheet(
  context: BuildContext,
  model: DashboardViewModel,
  fields: DashboardFields,
): void {
  // Works on the screen's fields object itself, so the selection is shared with the screen.
  const picker = new TaskPicker(fields, model);
  picker.sheet = pushOverlay(
    context.navigator,
    {
      kind: 'sheet',
      dismissible: true,
      tall: true,
      testID: 'task-picker',
      label: model.app.choice.projectName,
    },
    () => <TaskPickerSheet picker={picker} />,
  );
}

function TaskPickerSheet(props: { picker: TaskPicker }) {
  // The only subscription here: unlike the project sheet, this one does not redraw on model
  // changes.
  const picker = useNotifier(props.picker);
  const app = useServices();
  // Scrolling is decided by all tasks and not by the rows found: 12 tasks narrowed to 2 still ask
  // taskCardScrolls(12). NO_MATCH is passed only when there are tasks to search; with none at all,
  // the list gets no text from here.
  return (
    <SheetFrame>
      <SheetTitle text={app.choice.projectName} />
      {picker.searchable ? (
        <PickerSearch query={picker.query} onChange={(query) => picker.onQueryChanged(query)} />
      ) : null}
      <Card>
        <SubTaskListView
          // Each search draws its rows anew, the highlight on the row it belongs to.
          key={picker.query}
          tasks={picker.rows.map((row) => row.item)}
          box={{ height: picker.cardHeight, scrolls: taskCardScrolls(picker.tasks.length) }}
          initialIndex={picker.highlightedRow}
          emptyText={picker.tasks.length === 0 ? undefined : NO_MATCH}
          onSelected={(index) => picker.onSelected(index)}
        />
      </Card>
      <ContinueButton picker={picker} />
    </SheetFrame>
  );
}
