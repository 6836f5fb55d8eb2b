import { loadDashboard, loadedDashboard } from './dashboardLoader';
import { LoginScreen } from '../screens/login/LoginScreen';
import { DASHBOARD_NOT_LOADED, type Routes } from './routeContract';
import { services } from './services';
import type { RootNavigator } from '../ui/navigator';
import { printLog } from '../log/log';

/** Replaces everything by a new dashboard, with nothing chosen. */
export const openDashboard = ((navigator: RootNavigator) => {
  const loaded = loadedDashboard();
  if (loaded) {
    // The session's engine is made here, as the dashboard opens for it, not while drawing it.
    const engine = loaded.appTracking();
    const { DashboardScreen } = loaded;
    navigator.replaceAll((context) => <DashboardScreen context={context} engine={engine} />);
    return;
  }
  // Only in the browser, before its code has arrived: it opens then, unless the screen changed.
  const requestedOn = navigator.screen;
  loadDashboard().then(
    () => {
      if (navigator.screen === requestedOn) openDashboard(navigator);
    },
    (error: unknown) => {
      void printLog(`Dashboard not loaded: ${String(error)}`);
      services().presenters.showCustomDialog(
        navigator.currentContext,
        'Alert',
        DASHBOARD_NOT_LOADED,
      );
    },
  );
}) satisfies Routes['openDashboard'];

/** Replaces everything by a fresh login screen. */
export const openLoginScreen = ((navigator: RootNavigator) => {
  navigator.replaceAll((context) => <LoginScreen context={context} />);
}) satisfies Routes['openLoginScreen'];

/** Starts loading the dashboard's code; a failure shows when the dashboard opens. */
export const preloadDashboard = (() => {
  loadDashboard().catch(() => undefined);
}) satisfies Routes['preloadDashboard'];

export const appRoutes: Routes = { openDashboard, openLoginScreen, preloadDashboard };
