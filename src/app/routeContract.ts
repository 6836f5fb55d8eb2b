import type { RootNavigator } from '../ui/navigator';

/** The screens lower code opens; start-up hands in the app's router (routes.tsx). */
export interface Routes {
  openDashboard(navigator: RootNavigator): void;
  openLoginScreen(navigator: RootNavigator): void;
  /** Loads the dashboard's code ahead of its first opening. */
  preloadDashboard(): void;
}

/** Said when code the browser fetches after the start (sign-in, dashboard) did not arrive. */
export const DASHBOARD_NOT_LOADED =
  'The dashboard could not be loaded. Please check your internet connectivity and try again.';
