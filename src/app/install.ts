import type { Platform } from '../platform';
import { logWith } from '../log/log';
import { appRoutes } from './routes';
import { showLogoutDialog } from '../session/logoutDialog';
import { showBottomSheet, showCustomDialog, showProgressBottomSheet } from '../ui/presenters';
import type { Presenters } from '../ui/presentersContract';
import { createServices } from './createServices';
import { installServices, type Services } from './services';

export const appPresenters: Presenters = {
  showCustomDialog,
  showBottomSheet,
  showProgressBottomSheet,
  showLogoutDialog,
};

/** The start-up order: the log's facilities, then the app's services on the device's ones. */
export function installApp(facilities: Platform): Services {
  logWith(facilities);
  return installServices(
    createServices(facilities, { routes: appRoutes, presenters: appPresenters }),
  );
}

/** Keeps the session's connectivity current for the life of the app. */
export function watchConnectivity(app: Services): void {
  app.platform.reachability.subscribe((connected) => app.session.connectivity(connected));
}
