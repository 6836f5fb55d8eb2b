/*
 * Holds the state behind a list of projects in a sheet, from the tapped row to the stored choice.
 * A tap records a row index in the shared screen fields; continuing turns that index into a
 * project, writes it to `Utils` and the preferences, asks the dashboard model to stop the timer,
 * and loads the project's tasks. After that the sheet closes and the model's listeners are told.
 */
import { getMyTaskList } from '../apicalls/getTask';
import { ChangeNotifier } from '../utils/changeNotifier';
import { Utils } from '../utils/utils';
import type { DashboardViewModel } from './dashboardViewModel';
import type { OverlayHandle } from './overlays';
import type { TamblorScreenFields } from './screenFields';
import { inBackground, onlineOrAlert, signedInEmployeeId } from './session';
import { projectListHeight, projectListScrolls } from './sheetHeights';
import { SingleRun } from './singleRun';

/** The project picker sheet's behaviour; the sheet only draws it. */
export class ProjectPicker extends ChangeNotifier {
  /** Set once the sheet is open. */
  sheet: OverlayHandle | undefined;
  private readonly continueRun = new SingleRun();

  constructor(
    private readonly fields: TamblorScreenFields,
    private readonly model: DashboardViewModel,
  ) {
    super();
    fields.selectedProjectIndex = -1;
  }

  get listHeight(): number {
    return projectListHeight(Utils.projectList.length);
  }

  get listScrolls(): boolean {
    return projectListScrolls(Utils.projectList.length);
  }

  /**
   * A project chosen earlier counts too: with index -1 and a stored id of 7 the button is active,
   * and continuing changes no choice and closes the sheet.
   */
  get continueActive(): boolean {
    return this.fields.selectedProjectIndex !== -1 || Utils.selectedProjectId !== 0;
  }

  get busy(): boolean {
    return this.continueRun.busy;
  }

  onSelected(index: number): void {
    this.fields.selectedProjectIndex = index;
    this.notifyListeners();
  }

  /** Taps while an earlier "Continue" still runs join it, so the sheet closes once. */
  onContinue(): Promise<void> {
    const run = this.continueRun.run(() => this.applyChoice());
    // Listeners are told twice, now and once the run has ended, so `busy` can be drawn both times.
    this.notifyListeners();
    return run.then(() => this.notifyListeners());
  }

  private async applyChoice(): Promise<void> {
    try {
      const index = this.fields.selectedProjectIndex;
      const project = index === -1 ? undefined : Utils.projectList[index];
      if (project) {
        Utils.selectedProjectId = project.projectId;
        Utils.selectedProjectName = project.projectName;
        await Utils.prefs.setString('projectName', project.projectName);
        await Utils.saveCurrentProjectjsonBodyInPreference();
        inBackground(this.model.handleStopTimer(), 'stop on project change');
        // Cleared before the online check, so that returning early when offline does not leave a
        // task of the former project selected.
        Utils.selectedTaskName = '';
        Utils.selectedTaskId = 0;
        // Offline, the sheet stays open; the choice made so far stands.
        if (!(await onlineOrAlert())) return;
        const tasks = await getMyTaskList(Utils.selectedProjectId, signedInEmployeeId());
        Utils.taskList = tasks.data.getInCompleteTasks;
      }
    } catch (error) {
      await Utils.printLog(`project choice ${String(error)}`);
    }
    // A failure gets here as well, since the catch block only logs it.
    this.sheet?.close();
    this.model.notifyListeners();
  }
}
