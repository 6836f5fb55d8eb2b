import { getMyTaskList } from '../../../api/getTask';
import { services } from '../../../app/services';
import type { DashboardViewModel } from '../dashboardViewModel';
import { PickerSheet } from './pickerSheet';
import type { DashboardFields } from '../screenFields';
import { signedInEmployeeId } from '../../../session/choice';
import { onlineOrAlert } from '../../../ui/connectivity';
import { inBackground, printLog } from '../../../log/log';
import { projectListHeight, projectListScrolls } from './sheetHeights';
import { firstIndexWhere } from '../../../components/selectedIndex';
import type { Projects } from '../../../models/projectDetail';

/** The project picker sheet's behaviour; the sheet only draws it. */
export class ProjectPicker extends PickerSheet<Projects> {
  constructor(
    private readonly fields: DashboardFields,
    private readonly model: DashboardViewModel,
  ) {
    super();
    fields.selectedProjectIndex = -1;
  }

  get projects() {
    return services().lists.projects;
  }

  /** Each opening starts from the project already chosen. */
  get chosenRow(): number {
    return firstIndexWhere(this.projects, (p) => p.projectId === services().choice.projectId);
  }

  get listHeight(): number {
    return projectListHeight(services().lists.projects.length);
  }

  get listScrolls(): boolean {
    return projectListScrolls(services().lists.projects.length);
  }

  /** Up to three rows the box grows when names wrap to two lines; from four on it scrolls. */
  get listBox(): { height: number } | { minHeight: number } {
    return this.listScrolls ? { height: this.listHeight } : { minHeight: this.listHeight };
  }

  get continueActive(): boolean {
    return this.fields.selectedProjectIndex !== -1 || services().choice.projectId !== 0;
  }

  protected allItems(): readonly Projects[] {
    return services().lists.projects;
  }

  protected nameOf(project: Projects): string {
    return project.projectName;
  }

  protected tappedIndex(): number {
    return this.fields.selectedProjectIndex;
  }

  protected forgetTap(): void {
    this.fields.selectedProjectIndex = -1;
  }

  protected chosenIndex(): number {
    return this.chosenRow;
  }

  protected setTappedIndex(index: number): void {
    void printLog('Project Selected');
    this.fields.selectedProjectIndex = index;
  }

  protected async applyChoice(): Promise<void> {
    try {
      const index = this.fields.selectedProjectIndex;
      const project = index === -1 ? undefined : services().lists.projects[index];
      if (project) {
        const { choice } = services();
        await choice.chooseProject(project.projectId, project.projectName, services().prefs);
        // The template keeps the earlier task until a new one is chosen.
        const switched = choice.current();
        // Cleared before the stop redraws the screen: the status line keeps the last text.
        choice.clearTask();
        // A new project always stops tracking. The stop goes first, so what was worked is
        // credited to the project it was worked on before the new template is stored.
        inBackground(this.model.handleStopTimer(), 'stop on project change');
        await this.model.tracking.switchChoice(switched);
        // Offline, the sheet stays open; the choice made so far stands.
        if (!(await onlineOrAlert(this.model.facilities.reachability))) return;
        const tasks = await getMyTaskList(
          services().choice.projectId,
          signedInEmployeeId(services().session),
        );
        services().lists.tasksLoaded(tasks.data.getInCompleteTasks);
      }
    } catch (error) {
      await printLog(`project choice ${String(error)}`);
    }
    this.sheet?.close();
    this.model.notifyListeners();
  }
}
