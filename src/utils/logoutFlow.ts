import { openLoginScreen } from '../landingpage/routes';
import { showNoInternetAlert } from './presenters';
import { clearAfterLogout, readLogoutInput, sendLogout } from './sessionEnd';
import { Utils } from './utils';

export type LogoutCallback = () => void | Promise<void>;

// The dialog trusts the watcher's last report rather than a fresh check.
function connected(): boolean {
  if (Utils.internetConnected === true) return true;
  showNoInternetAlert();
  return false;
}

async function runCallback(callback: LogoutCallback): Promise<void> {
  try {
    await callback();
  } catch (error) {
    await Utils.printLog(`Logout follow-up failed: ${String(error)}`);
  }
}

/** "Log out" beside "Later": keeps the credentials in the session for the next login screen. */
export async function logOutKeepingCredentials(callback: LogoutCallback): Promise<void> {
  const prefs = Utils.prefs;
  const input = readLogoutInput();
  Utils.savedEmail = prefs.getString('email') ?? '';
  Utils.savedPassword = prefs.getString('password') ?? '';
  Utils.savedRememberMe = prefs.getBool('rememberMe') ?? false;
  if (!connected()) return;
  const result = await sendLogout(input);
  await clearAfterLogout(input, result);
  await prefs.setInt('minutes', 0);
  openLoginScreen(Utils.navigatorKey);
  await runCallback(callback);
}

/** The lone "Log out", when the service asked for the session to end. */
export async function logOutOnly(callback: LogoutCallback): Promise<void> {
  if (!connected()) return;
  await runCallback(callback);
  const input = readLogoutInput();
  const result = await sendLogout(input);
  await clearAfterLogout(input, result);
  openLoginScreen(Utils.navigatorKey);
}
