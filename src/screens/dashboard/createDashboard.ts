import type { BuildContext } from '../../ui/navigator';
import type { TrackingEngine } from '../../tracking/engine';
import { printLog } from '../../log/log';
import { DashboardViewModel } from './dashboardViewModel';
import { showCreateTaskSheet } from './sheets/CreateTaskSheet';
import { showProjectBottomSheet } from './sheets/ProjectPickerSheet';
import { DashboardFields } from './screenFields';
import { SelectorActions } from './selectorActions';
import { showTaskBottomSheet } from './sheets/TaskPickerSheet';
import type { Services } from '../../app/services';
import { RecentTasks } from './recentTasks';
import { getMyTaskList } from '../../api/getTask';
import { signedInEmployeeId } from '../../session/choice';

export interface Dashboard {
  model: DashboardViewModel;
  fields: DashboardFields;
  actions: SelectorActions;
  recent: RecentTasks;
  /** The start-up: loads, and tracking under way. Once the screen is up, not while drawing it. */
  start(): void;
}

/** What the screen makes once: its view model and the handlers of its taps. Starts nothing. */
export function createDashboard(
  context: BuildContext,
  engine: TrackingEngine,
  app: Services,
): Dashboard {
  const model = new DashboardViewModel(context, app, engine);
  const fields = new DashboardFields();
  const actions = new SelectorActions(context, model, {
    showProjectBottomSheet: () => showProjectBottomSheet(context, model, fields),
    showTaskBottomSheet: () => showTaskBottomSheet(context, model, fields),
    showCreateTaskSheet: () => showCreateTaskSheet(context, model),
  });
  const recent = new RecentTasks({
    store: app.prefs,
    tracking: model.tracking,
    reachability: model.facilities.reachability,
    employee: () => {
      const id = app.session.employeeId;
      return id === undefined || id === null ? undefined : String(id);
    },
    loadTasks: async (projectId) =>
      (await getMyTaskList(app, projectId, signedInEmployeeId(app.session))).data
        .getInCompleteTasks,
    model,
    choice: app.choice,
    lists: app.lists,
    status: app.status,
  });
  const start = () => {
    try {
      model.init();
    } catch (error) {
      // A saved choice that cannot be read must not keep the dashboard from opening.
      void printLog(`dashboard start ${String(error)}`);
    }
    recent.start();
  };
  return { model, fields, actions, recent, start };
}
