/*
 * Answers taps in the project and task selector: it checks what the tap needs, loads what is
 * missing, then asks the screen's sheets to open. Loaded tasks go into the shared app lists before
 * the sheet opens, so the picker reads them from there and is passed nothing. Failures end in a
 * message or a connectivity check, and no sheet opens then. Refreshing projects only updates the
 * list and reports the result.
 */
import { SESSION_ENDED_TEXT, sessionHasEnded, unlessEnded } from '../../api/sessionEnd';
import { getMyTaskList } from '../../api/getTask';
import type { BuildContext } from '../../ui/navigator';
import { printLog } from '../../log/log';
import type { DashboardViewModel } from './dashboardViewModel';
import { showProgressWhile } from '../../ui/overlays';
import { offlineAfterNoAnswer, onlineOrAlert } from '../../ui/connectivity';
import { offlineAfterFailure } from './offlineAfterFailure';
import { showDone, showError } from '../../ui/presenters';
import { signedInEmployeeId } from '../../session/choice';
import { SingleRun } from '../../lib/singleRun';

/** What the selector area's taps open; the screen supplies the sheets. */
export interface SelectorSheets {
  showProjectBottomSheet(): void;
  showTaskBottomSheet(): void;
  showCreateTaskSheet(): void;
}

/** The behaviour behind the PROJECT and TASK rows. */
export class SelectorActions {
  /**
   * Shared by every task tap on this instance; its busy flag is also what loadingTasks reports.
   */
  private readonly taskLoad = new SingleRun();

  constructor(
    private readonly context: BuildContext,
    private readonly model: DashboardViewModel,
    private readonly sheets: SelectorSheets,
  ) {}

  get loadingTasks(): boolean {
    return this.taskLoad.busy;
  }

  onProjectTap(): void {
    if (this.model.app.lists.projects.length === 0) {
      showError(this.model.app.presenters, this.context, 'Your project list is empty');
      return;
    }
    this.sheets.showProjectBottomSheet();
  }

  async onRefreshTap(): Promise<void> {
    if (!(await onlineOrAlert(this.model.app, this.model.facilities.reachability))) return;
    const refreshed = await this.model.getProjects();
    if (!refreshed) {
      // A refusal was an answer: the network is known good then and this asks nothing.
      if (await offlineAfterNoAnswer(this.model.app, this.model.facilities.reachability)) return;
      showError(
        this.model.app.presenters,
        this.context,
        unlessEnded(this.model.app.session, 'Unable to refresh project.'),
      );
      return;
    }
    // The list is already refreshed here; with a progress sheet up, only the second progress
    // display and the done message are skipped.
    if (this.model.app.progressSheet.shown) return;
    await showProgressWhile(this.model.app, this.context, 'Refreshing project list');
    showDone(this.model.app.presenters, this.context, 'Project list refreshed');
  }

  /** Loads the chosen project's open tasks, then opens the picker; a tap while loading joins. */
  onTaskTap(): Promise<void> {
    // Started before the first notifyListeners, so that redraw already finds taskLoad busy.
    const run = this.taskLoad.run(() => this.loadTasksAndPick());
    // Redraws show the field busy while the run lasts and idle again after it.
    this.model.notifyListeners();
    return run.then(() => this.model.notifyListeners());
  }

  private async loadTasksAndPick(): Promise<void> {
    if (!this.model.app.choice.projectChosen()) {
      showError(this.model.app.presenters, this.context, 'Please select a project first');
      return;
    }
    if (!(await onlineOrAlert(this.model.app, this.model.facilities.reachability))) return;
    try {
      const tasks = await getMyTaskList(
        this.model.app,
        this.model.app.choice.projectId,
        signedInEmployeeId(this.model.app.session),
      );
      // Must come before the sheet opens, which draws its rows from these lists.
      this.model.app.lists.tasksLoaded(tasks.data.getInCompleteTasks);
    } catch (error) {
      await printLog(`task list ${String(error)}`);
      // An ended session gets its own message; any other error goes on to the connectivity
      // handling.
      if (sessionHasEnded(this.model.app.session)) {
        showError(this.model.app.presenters, this.context, SESSION_ENDED_TEXT);
      } else {
        await offlineAfterFailure(this.model.app, this.model.facilities.reachability, error);
      }
      return;
    }
    // The awaits above can outlast the screen, so the sheet opens only while its context is still
    // mounted.
    if (this.context.mounted) this.sheets.showTaskBottomSheet();
  }

  onCreateTaskTap(): void {
    if (!this.model.app.session.acceptToolTasks || !this.model.app.choice.projectChosen()) return;
    // These fields live in the model and outlast a sheet, so they are reset before each opening;
    // otherwise the last task's values would carry over.
    this.model.selectedCategoryId = 0;
    this.model.taskNameController.clear();
    this.model.selectedPriority = 'Low';
    this.sheets.showCreateTaskSheet();
  }
}
