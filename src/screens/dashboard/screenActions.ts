import type { BuildContext } from '../../ui/navigator';
import type { Services } from '../../app/services';
import type { DashboardViewModel } from './dashboardViewModel';
import { inBackground } from '../../log/log';

export const BACK_LOGOUT_MESSAGE =
  "Are you sure you want to log out? Logging out will end your current session. If you're ready to log out, just tap 'Log out' below.";

/** The start/stop control: the toggle runs on while the screen redraws at once. */
export function onStartButtonClicked(model: DashboardViewModel): void {
  inBackground(model.handleTimer(), 'start/stop');
  model.notifyListeners();
}

/** The back action never leaves the dashboard; it asks whether to log out. */
export function onBackPressed(app: Pick<Services, 'presenters'>, context: BuildContext): boolean {
  app.presenters.showLogoutDialog(
    context,
    'Alert',
    BACK_LOGOUT_MESSAGE,
    () => undefined,
    'keepCredentials',
  );
  return true;
}
