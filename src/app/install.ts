import type { Platform } from '../platform';
import { logWith, printLog } from '../log/log';
import { appRoutes } from './routes';
import { dialogPresenters } from '../ui/presenters';
import type { Presenters } from '../ui/presentersContract';
import { createServices } from './createServices';
import type { Services } from './services';
import { loadedSignedIn, loadSignedIn, type SignedIn } from './signedInLoader';

/**
 * Runs what the signed-in code shows; nothing asks for it before a sign-in has loaded that code,
 * so in the browser it is there by then, and on the phone always.
 */
function fromSignedIn<A extends unknown[]>(
  what: string,
  show: (signedIn: SignedIn) => (...args: A) => void,
): (...args: A) => void {
  return (...args) => {
    const loaded = loadedSignedIn();
    if (loaded) {
      show(loaded)(...args);
      return;
    }
    loadSignedIn().then(
      (signedIn) => show(signedIn)(...args),
      (error: unknown) => void printLog(`${what} not loaded: ${String(error)}`),
    );
  };
}

/**
 * The app's dialogs and sheets, on its own root navigator. The alert is drawn by the start's
 * code; the sheets and the logout dialog, which only a signed-in session opens, come with the
 * signed-in code.
 */
export function appPresenters(app: Services): Presenters {
  return {
    ...dialogPresenters(app),
    showBottomSheet: fromSignedIn('Sheet', (s) => s.sheetPresenters(app).showBottomSheet),
    showProgressBottomSheet: fromSignedIn(
      'Progress sheet',
      (s) => s.sheetPresenters(app).showProgressBottomSheet,
    ),
    showLogoutDialog: fromSignedIn('Logout dialog', (s) => s.logoutDialogOf(app)),
  };
}

/** The signed-in code, for what only a signed-in session's code asks for. */
function signedInCode(): SignedIn {
  const loaded = loadedSignedIn();
  if (!loaded) throw new Error('The signed-in code is not loaded yet');
  return loaded;
}

/** The app on the device's facilities: the log's first, then a fresh set of its services. */
export function installApp(facilities: Platform): Services {
  logWith(facilities);
  return createServices(facilities, {
    routes: appRoutes,
    presenters: appPresenters,
    // The choice, the pickers' lists and the progress sheet's state come with the code that
    // uses them.
    choice: () => new (signedInCode().CurrentChoice)(),
    lists: () => new (signedInCode().PickerLists)(),
    progressSheet: () => new (signedInCode().ProgressSheetState)(),
    // Only a store of an earlier version fetches them, before anything reads it.
    migrations: () => loadSignedIn().then((signedIn) => signedIn.migrationWrites),
  });
}

/** Keeps the session's connectivity current for the life of the app. */
export function watchConnectivity(app: Services): void {
  app.platform.reachability.subscribe((connected) => app.session.connectivity(connected));
}
