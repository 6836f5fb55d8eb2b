import { installPlatform, type Platform } from '../platform';
import { appRoutes } from './routes';
import { showLogoutDialog } from '../session/logoutDialog';
import { installPresenters, installRoutes } from '../ui/installed';
import { showBottomSheet, showCustomDialog, showProgressBottomSheet } from '../ui/presenters';
import { createServices } from './createServices';
import { installServices, type Services } from './services';

/** The start-up order: device facilities, the app's stores, the screens and dialogs lower code opens. */
export function installApp(facilities: Platform): Services {
  installPlatform(facilities);
  const app = installServices(createServices(facilities));
  installRoutes(appRoutes);
  installPresenters({
    showCustomDialog,
    showBottomSheet,
    showProgressBottomSheet,
    showLogoutDialog,
  });
  return app;
}

/** Keeps the session's connectivity current for the life of the app. */
export function watchConnectivity(app: Services): void {
  app.platform.reachability.subscribe((connected) => app.session.connectivity(connected));
}
