import { getMyTaskList } from '../../../api/getTask';
import type { DashboardViewModel } from '../dashboardViewModel';
import { PickerSheet } from './pickerSheet';
import type { DashboardFields } from '../screenFields';
import { signedInEmployeeId } from '../../../session/choice';
import { onlineOrAlert } from '../../../ui/connectivity';
import { offlineAfterFailure } from '../offlineAfterFailure';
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
    return this.model.app.lists.projects;
  }

  /** Each opening starts from the project already chosen. */
  get chosenRow(): number {
    return firstIndexWhere(this.projects, (p) => p.projectId === this.model.app.choice.projectId);
  }

  get listHeight(): number {
    return projectListHeight(this.model.app.lists.projects.length);
  }

  get listScrolls(): boolean {
    return projectListScrolls(this.model.app.lists.projects.length);
  }

  /** Up to three rows the box grows when names wrap to two lines; from four on it scrolls. */
  get listBox(): { height: number } | { minHeight: number } {
    return this.listScrolls ? { height: this.listHeight } : { minHeight: this.listHeight };
  }

  get continueActive(): boolean {
    return this.fields.selectedProjectIndex !== -1 || this.model.app.choice.projectId !== 0;
  }

  protected allItems(): readonly Projects[] {
    return this.model.app.lists.projects;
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
      const project = index === -1 ? undefined : this.model.app.lists.projects[index];
      if (project) {
        const { choice } = this.model.app;
        await choice.chooseProject(project.projectId, project.projectName, this.model.app.prefs);
        // The template keeps the earlier task until a new one is chosen.
        const switched = choice.current();
        // Cleared before the stop redraws the screen: the status line keeps the last text.
        choice.clearTask();
        // A new project always stops tracking. The stop goes first, so what was worked is
        // credited to the project it was worked on before the new template is stored.
        inBackground(this.model.handleStopTimer(), 'stop on project change');
        await this.model.tracking.switchChoice(switched);
        // Offline, the sheet stays open; the choice made so far stands.
        if (!(await onlineOrAlert(this.model.app, this.model.facilities.reachability))) return;
        const tasks = await getMyTaskList(
          this.model.app,
          this.model.app.choice.projectId,
          signedInEmployeeId(this.model.app.session),
        );
        this.model.app.lists.tasksLoaded(tasks.data.getInCompleteTasks);
      }
    } catch (error) {
      await printLog(`project choice ${String(error)}`);
      // A network found dead keeps the sheet open, as the check before the query would have.
      if (await offlineAfterFailure(this.model.app, this.model.facilities.reachability, error)) {
        return;
      }
    }
    this.sheet?.close();
    this.model.notifyListeners();
  }
}
