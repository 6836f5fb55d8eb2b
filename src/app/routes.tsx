import { loadSignedIn, loadedSignedIn } from './signedInLoader';
import { LoginScreen } from '../screens/login/LoginScreen';
import type { SignInCalls } from '../session/signInOutcome';
import { DASHBOARD_NOT_LOADED, type Routes } from './routeContract';
import type { Services } from './services';
import { printLog } from '../log/log';

/** The sign-ins of the login screen, once the signed-in code is here. */
export function signInCallsOf(app: Services): () => Promise<SignInCalls> {
  return () => loadSignedIn().then((signedIn) => signedIn.signInCalls(app));
}

/** The one router of an app: its screens on its root navigator. */
export function appRoutes(app: Services): Routes {
  const signInCalls = signInCallsOf(app);

  /** Replaces everything by a new dashboard, with nothing chosen. */
  const openDashboard = ((navigator) => {
    const loaded = loadedSignedIn();
    if (loaded) {
      // The session made its engine as it signed in or started offline.
      const engine = loaded.appTracking(app);
      const { DashboardScreen } = loaded;
      navigator.replaceAll((context) => <DashboardScreen context={context} engine={engine} />);
      return;
    }
    // Only in the browser, before its code has arrived: it opens then, unless the screen changed.
    const requestedOn = navigator.screen;
    loadSignedIn().then(
      () => {
        if (navigator.screen === requestedOn) openDashboard(navigator);
      },
      (error: unknown) => {
        void printLog(`Dashboard not loaded: ${String(error)}`);
        app.presenters.showCustomDialog(navigator.currentContext, 'Alert', DASHBOARD_NOT_LOADED);
      },
    );
  }) satisfies Routes['openDashboard'];

  /** Replaces everything by a fresh login screen. */
  const openLoginScreen = ((navigator) => {
    navigator.replaceAll((context) => <LoginScreen context={context} signInCalls={signInCalls} />);
  }) satisfies Routes['openLoginScreen'];

  /** Starts loading the signed-in code; a failure shows when it is needed. */
  const preloadDashboard = (() => {
    loadSignedIn().catch(() => undefined);
  }) satisfies Routes['preloadDashboard'];

  return { openDashboard, openLoginScreen, preloadDashboard };
}
