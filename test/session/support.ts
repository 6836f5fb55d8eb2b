// The dashboards a session test opens, as the app opens them after a sign-in, and their disposal.
import { createDashboard } from '../../src/screens/dashboard/createDashboard';
import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { appTracking } from '../../src/tracking/appEngine';
import type { BuildContext } from '../../src/ui/navigator';
import { app } from '../harness/app';
import { untilTurns } from '../screens/dashboard/support';
import { currentScreen } from '../screens/login/support';
import { untilEngineRests } from '../tracking/support';

const opened: DashboardViewModel[] = [];

/** Disposed by `disposeDashboards()`, which the test file's afterEach calls. */
export function keepDashboard(vm: DashboardViewModel): DashboardViewModel {
  opened.push(vm);
  return vm;
}

export function disposeDashboards(): void {
  opened.splice(0).forEach((vm) => vm.dispose());
}

/** Once the sign-in has gone to the dashboard: its view model, started, the engine at rest. */
export async function openedDashboard(): Promise<DashboardViewModel> {
  await untilTurns(() => currentScreen() === 'DashboardScreen', 'the dashboard');
  const dashboard = createDashboard(
    app().navigator.currentContext as BuildContext,
    appTracking(app()),
    app(),
  );
  dashboard.start();
  keepDashboard(dashboard.model);
  await untilEngineRests(dashboard.model.tracking);
  return dashboard.model;
}
