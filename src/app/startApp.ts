import type { Timers } from '../platform';
import { eventLoopTimers } from '../platform/eventLoopTimers';
import { afterStart, startNow } from '../lib/afterStart';
import { inBackground, printLog } from '../log/log';
import { LOGIN_FAILED_TITLE } from '../screens/login/loginViewModel';
import { TabSession } from '../session/tabSession';
import { watchConnectivity } from './install';
import type { Services } from './services';
import { loadSignedIn, type SignedIn } from './signedInLoader';

/** What start-up shows besides the login screen. */
export interface StartScreens {
  /** The line that the session is open in another tab, with "Use here". */
  showOtherTab(useHere: () => void): void;
}

/**
 * Start-up, once the login screen is up: in the tab holding the session (in a browser; the only
 * one on a phone) the store opens and the device is probed; then the connectivity watcher and the
 * tracking indicator's follower start, and the automatic sign-in with its retries. A tab that gets
 * the session later shows a fresh login screen and opens the session the same way.
 */
export function startApp(app: Services, screens: StartScreens): TabSession {
  let otherTabShown = false;
  let started = false;
  const start = () => {
    const first = !started;
    started = true;
    inBackground(openSession(app, { first }), 'Start-up not finished');
  };
  const tab = new TabSession(app, {
    showOtherTab: () => {
      otherTabShown = true;
      screens.showOtherTab(() => tab.useHere());
    },
    showLoginScreen: () => {
      app.routes.openLoginScreen(app.navigator);
      start();
    },
  });
  // Held at once, or after the other-tab line: then showLoginScreen has started the session.
  void tab.whenHeld().then(() => {
    if (!otherTabShown) start();
  });
  return tab;
}

/**
 * The session's start in the tab that holds it: the store, the device probe, (the first time)
 * the connectivity watcher and the indicator's follower, then the automatic sign-in.
 */
export async function openSession(
  app: Services,
  options: { first?: boolean; timers?: Timers } = {},
): Promise<void> {
  let opened = true;
  try {
    await app.storeOpener.open();
  } catch (error) {
    opened = false;
    await printLog(`Preference store not opened: ${String(error)}`);
  }
  // The probe waits for the first frame and comes with the signed-in code, as the sign-in that
  // needs it does.
  if (opened) {
    afterStart()
      .then(loadSignedIn)
      .then((signedIn) => signedIn.startDeviceProbe(app))
      .catch((error: unknown) => printLog(`Start-up data not loaded: ${String(error)}`));
  }
  let following: Promise<unknown> = Promise.resolve();
  if (options.first) {
    watchConnectivity(app);
    following = followIndicator(app);
  }
  if (opened && app.prefs.getBool('isLoggedIn') === true) {
    await signInAtStart(app, following, options.timers ?? eventLoopTimers);
  }
}

/** The notification or page title follows tracking for the life of the process. */
function followIndicator(app: Services): Promise<unknown> {
  // The first frame does not wait for it, nor for the signed-in code it comes with.
  const following = afterStart()
    .then(loadSignedIn)
    .then((signedIn) => signedIn.followSessionTracking(app));
  inBackground(following, 'Tracking indicator not started');
  return following.catch(() => undefined);
}

/**
 * Signs in again with the stored session. Without the service, this device's session opens
 * the dashboard offline, or the login screen says why; both try again until the service answers.
 */
async function signInAtStart(app: Services, following: Promise<unknown>, timers: Timers) {
  // The sign-in sends what the device probe finds, so the probe runs now.
  startNow();
  let signedIn: SignedIn;
  try {
    signedIn = await loadSignedIn();
  } catch (error) {
    await printLog(`Sign-in code not loaded: ${String(error)}`);
    return;
  }
  // A run the stored session kept is shown outside the app as soon as its engine is made.
  await following;
  const screen = app.navigator.screen;
  const outcome = await signedIn.autoSignIn(
    app,
    { reachability: app.platform.reachability, timers },
    {
      signedIn: () => {
        // The sign-in cleared the store; a ticked box stays remembered, as for a tap.
        if (app.signIns.rememberMe) void keepRememberMe(app);
        app.routes.openDashboard(app.navigator);
      },
      refused: (message) => {
        app.routes.openLoginScreen(app.navigator);
        app.presenters.showCustomDialog(app.navigator.currentContext, LOGIN_FAILED_TITLE, message);
      },
    },
  );
  if (outcome.kind !== 'signedIn' && outcome.kind !== 'offline') return;
  if (outcome.kind === 'signedIn' && app.signIns.rememberMe) await keepRememberMe(app);
  if (app.navigator.screen === screen) app.routes.openDashboard(app.navigator);
}

async function keepRememberMe(app: Services): Promise<void> {
  try {
    await app.prefs.setBool('rememberMe', true);
  } catch (error) {
    await printLog(`"rememberMe" not stored: ${String(error)}`);
  }
}
