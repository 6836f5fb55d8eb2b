import type { Platform } from '../platform';
import { logWith, printLog } from '../log/log';
import { appRoutes } from './routes';
import { dialogPresenters } from '../ui/presenters';
import type { Presenters } from '../ui/presentersContract';
import { createServices } from './createServices';
import type { Services } from './services';
import { loadedSignedIn, loadSignedIn } from './signedInLoader';

/**
 * The app's dialogs and sheets, on its own root navigator. The logout dialog ends the session,
 * so it comes with the signed-in code; nothing shows it before a sign-in has loaded that.
 */
export function appPresenters(app: Services): Presenters {
  return {
    ...dialogPresenters(app),
    showLogoutDialog: (...args) => {
      const loaded = loadedSignedIn();
      if (loaded) {
        loaded.logoutDialogOf(app)(...args);
        return;
      }
      loadSignedIn().then(
        (signedIn) => signedIn.logoutDialogOf(app)(...args),
        (error: unknown) => void printLog(`Logout dialog not loaded: ${String(error)}`),
      );
    },
  };
}

/** The app on the device's facilities: the log's first, then a fresh set of its services. */
export function installApp(facilities: Platform): Services {
  logWith(facilities);
  return createServices(facilities, { routes: appRoutes, presenters: appPresenters });
}

/** Keeps the session's connectivity current for the life of the app. */
export function watchConnectivity(app: Services): void {
  app.platform.reachability.subscribe((connected) => app.session.connectivity(connected));
}
