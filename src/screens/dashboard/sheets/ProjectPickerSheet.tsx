import { ProjectsListView } from '../../../components/ProjectsListView';
import { useNotifier } from '../../../lib/changeNotifier';
import type { BuildContext } from '../../../ui/navigator';
import type { DashboardViewModel } from '../dashboardViewModel';
import { pushOverlay } from '../../../ui/overlays';
import { ProjectPicker } from './projectPicker';
import type { DashboardFields } from '../screenFields';
import { Card, ContinueButton, SheetFrame, SheetTitle } from './sheetParts';

const PICKER_TITLE = 'Select Project';

export function showProjectBottomSheet(
  context: BuildContext,
  model: DashboardViewModel,
  fields: DashboardFields,
): void {
  const picker = new ProjectPicker(fields, model);
  picker.sheet = pushOverlay(
    context.navigator,
    {
      kind: 'sheet',
      dismissible: true,
      tall: true,
      testID: 'project-picker',
      label: PICKER_TITLE,
    },
    () => <ProjectPickerSheet picker={picker} model={model} />,
  );
}

function ProjectPickerSheet(props: { picker: ProjectPicker; model: DashboardViewModel }) {
  const picker = useNotifier(props.picker);
  // A refresh that lands while the sheet is open shows here too.
  useNotifier(props.model);
  return (
    <SheetFrame>
      <SheetTitle text={PICKER_TITLE} />
      <Card>
        <ProjectsListView
          projects={picker.projects}
          initialIndex={picker.chosenRow}
          box={{ height: picker.listHeight, scrolls: picker.listScrolls }}
          onSelected={(index) => picker.onSelected(index)}
        />
      </Card>
      <ContinueButton picker={picker} />
    </SheetFrame>
  );
}
