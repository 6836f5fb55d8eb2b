import { SubTaskListView } from '../../../components/SubTaskListView';
import { useNotifier } from '../../../lib/changeNotifier';
import type { BuildContext } from '../../../ui/navigator';
import { services } from '../../../app/services';
import type { DashboardViewModel } from '../dashboardViewModel';
import { pushOverlay } from '../../../ui/overlays';
import type { DashboardFields } from '../screenFields';
import { Card, ContinueButton, SheetFrame, SheetTitle } from './sheetParts';
import { TaskPicker } from './taskPicker';
import { taskCardScrolls } from './sheetHeights';

export function showTaskBottomSheet(
  context: BuildContext,
  model: DashboardViewModel,
  fields: DashboardFields,
): void {
  const picker = new TaskPicker(fields, model);
  picker.sheet = pushOverlay(
    context.navigator,
    {
      kind: 'sheet',
      dismissible: true,
      tall: true,
      testID: 'task-picker',
      label: services().choice.projectName,
    },
    () => <TaskPickerSheet picker={picker} />,
  );
}

function TaskPickerSheet(props: { picker: TaskPicker }) {
  const picker = useNotifier(props.picker);
  return (
    <SheetFrame>
      <SheetTitle text={services().choice.projectName} />
      <Card>
        <SubTaskListView
          tasks={picker.tasks}
          box={{ height: picker.cardHeight, scrolls: taskCardScrolls(picker.tasks.length) }}
          initialIndex={picker.chosenRow}
          onSelected={(index) => picker.onSelected(index)}
        />
      </Card>
      <ContinueButton picker={picker} />
    </SheetFrame>
  );
}
