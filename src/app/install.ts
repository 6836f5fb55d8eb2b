import { installPlatform, type Platform } from '../platform';
import { appRoutes } from './routes';
import { showLogoutDialog } from '../session/logoutDialog';
import { installPresenters, installRoutes } from '../ui/installed';
import { showBottomSheet, showCustomDialog, showProgressBottomSheet } from '../ui/presenters';

/** The start-up order: device facilities, then the screens and dialogs lower code opens. */
export function installApp(facilities: Platform): void {
  installPlatform(facilities);
  installRoutes(appRoutes);
  installPresenters({
    showCustomDialog,
    showBottomSheet,
    showProgressBottomSheet,
    showLogoutDialog,
  });
}
