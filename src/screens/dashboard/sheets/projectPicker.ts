import { getMyTaskList } from '../../../api/getTask';
import { Utils } from '../../../session/utils';
import type { DashboardViewModel } from '../dashboardViewModel';
import { PickerSheet } from './pickerSheet';
import type { DashboardFields } from '../screenFields';
import { clearTask, currentChoice, setProject, signedInEmployeeId } from '../../../session/choice';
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
    return Utils.projectList;
  }

  /** Each opening starts from the project already chosen. */
  get chosenRow(): number {
    return firstIndexWhere(this.projects, (p) => p.projectId === Utils.selectedProjectId);
  }

  get listHeight(): number {
    return projectListHeight(Utils.projectList.length);
  }

  get listScrolls(): boolean {
    return projectListScrolls(Utils.projectList.length);
  }

  /** Up to three rows the box grows when names wrap to two lines; from four on it scrolls. */
  get listBox(): { height: number } | { minHeight: number } {
    return this.listScrolls ? { height: this.listHeight } : { minHeight: this.listHeight };
  }

  get continueActive(): boolean {
    return this.fields.selectedProjectIndex !== -1 || Utils.selectedProjectId !== 0;
  }

  protected allItems(): readonly Projects[] {
    return Utils.projectList;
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
      const project = index === -1 ? undefined : Utils.projectList[index];
      if (project) {
        setProject(project.projectId, project.projectName);
        await Utils.prefs.setString('projectName', project.projectName);
        // The template keeps the earlier task until a new one is chosen.
        const switched = currentChoice();
        // Cleared before the stop redraws the screen: the status line keeps the last text.
        clearTask();
        // A new project always stops tracking. The stop goes first, so what was worked is
        // credited to the project it was worked on before the new template is stored.
        inBackground(this.model.handleStopTimer(), 'stop on project change');
        await this.model.tracking.switchChoice(switched);
        // Offline, the sheet stays open; the choice made so far stands.
        if (!(await onlineOrAlert(this.model.facilities.reachability))) return;
        const tasks = await getMyTaskList(Utils.selectedProjectId, signedInEmployeeId());
        Utils.taskList = tasks.data.getInCompleteTasks;
      }
    } catch (error) {
      await printLog(`project choice ${String(error)}`);
    }
    this.sheet?.close();
    this.model.notifyListeners();
  }
}
