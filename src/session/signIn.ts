import { sendLogin, type LoginAnswer } from '../api/loginMutation';
import { deviceProbeSettled } from './deviceInfo';
import type { Reachability, Timers } from '../platform';
import { offlineAfterNoAnswer, onlineOrAlert } from '../ui/connectivity';
import type { Services } from '../app/services';
import { printLog } from '../log/log';
import type { PreferenceStore } from '../store/preferenceStore';
import { offlineStart, signedInUserRecord, storedSession } from './offlineStart';
import { endOfflineStart } from './offlineHold';
import { installRetry, RetryLoop, stopRetrying as stopLoop, type TryResult } from './retry';
import { WAITING_FOR_SERVICE_TEXT } from './sessionStatus';
import { endSession } from './signOut';
import { loadStoredDeviceId, storeSignedInSession } from './storeReset';

import { appTracking } from '../tracking/appEngine';
import type { AutoSignInOutcome, SignInCalls, SignInOutcome } from './signInOutcome';

export { logOut, type LogoutKind } from './signOut';
export type { AutoSignInOutcome, SignInOutcome } from './signInOutcome';

/** Shown when the service reports a sign-in but its answer lacks what a session needs. */
export const UNREADABLE_LOGIN_ANSWER =
  'Sign-in failed: the service sent an incomplete answer. Please try again later.';

/** What a sign-in that ends later, in a retry, does then: open the dashboard or say why not. */
export interface SignInHandlers {
  signedIn(): void;
  refused(message: string): void;
}

/** What the automatic sign-in and its retries need beyond the service and the store. */
export interface SignInFacilities {
  reachability: Reachability;
  timers: Timers;
}

function exclusive<T>(app: Services, run: () => Promise<T>): Promise<T | { kind: 'busy' }> {
  return app.signIns.exclusive(run);
}

/** Stops trying to sign in by itself: the user signed in, logged out, or a try ended it. */
export function stopRetrying(app: Pick<Services, 'signIns' | 'status'>): void {
  stopLoop(app.signIns);
  app.status.set({ waitingMessage: undefined });
}

/** Sends the sign-in and, when it succeeds, stores the new session in place of the old one. */
async function attempt(app: Services, email: string, password: string): Promise<SignInOutcome> {
  const answer = await send(app, email, password);
  switch (answer.kind) {
    case 'signedIn':
      await storeSignedInSession(app, answer.response, email, password);
      await app.prefs.setString('signedInUser', signedInUserRecord(answer.response));
      endOfflineStart(app);
      return { kind: 'signedIn' };
    case 'unreadable':
      return { kind: 'refused', message: UNREADABLE_LOGIN_ANSWER };
    case 'refused':
      // The service authorises the logout of the other device's session with this one.
      if (answer.cacheToken !== undefined) app.session.keepToken(answer.cacheToken);
      return { kind: 'refused', message: answer.message };
    case 'noAnswer':
      return { kind: 'unreachable' };
  }
}

/** The sign-in call; a throw is no answer. */
async function send(app: Services, email: string, password: string): Promise<LoginAnswer> {
  try {
    const { session } = app;
    await deviceProbeSettled(session);
    return await sendLogin(app, email, password, {
      deviceId: session.deviceId,
      deviceName: session.deviceName,
    });
  } catch (error) {
    await printLog(`Login failed: ${String(error)}`);
    return { kind: 'noAnswer' };
  }
}

/** One sign-in with the service, ungated; for code that already holds the gate. */
export function customLoginMutation(
  app: Services,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  return attempt(app, email, password);
}

/** A typed sign-in (the Login button): ignored while another sign-in runs. */
export function signIn(
  app: Services,
  email: string,
  password: string,
  reachability: Reachability,
): Promise<SignInOutcome> {
  return exclusive(app, async () => {
    if (!(await onlineOrAlert(app, reachability))) return { kind: 'noConnection' } as const;
    return typedAttempt(app, email, password, reachability);
  });
}

/**
 * The form's texts as the service expects them; a success ends the retries. No answer on a
 * network found dead is said as the check before the sign-in would have said it.
 */
async function typedAttempt(
  app: Services,
  email: string,
  password: string,
  reachability: Reachability,
): Promise<SignInOutcome> {
  const outcome = await attempt(app, email.trim().toLowerCase(), password.trim());
  if (outcome.kind === 'unreachable' && (await offlineAfterNoAnswer(app, reachability))) {
    return { kind: 'noConnection' };
  }
  if (outcome.kind === 'signedIn') {
    stopRetrying(app);
    appTracking(app);
  }
  return outcome;
}

/** After "Log out" in the conflict dialog: the other session is ended once more, then signs in. */
export function resolveConflict(
  app: Services,
  email: string,
  password: string,
  reachability: Reachability,
): Promise<SignInOutcome> {
  return exclusive(app, async () => {
    if (!(await onlineOrAlert(app, reachability))) return { kind: 'noConnection' } as const;
    await endSession(app);
    if (!(await onlineOrAlert(app, reachability))) return { kind: 'noConnection' } as const;
    return typedAttempt(app, email, password, reachability);
  });
}

function storedCredentials(prefs: PreferenceStore): { email: string; password: string } {
  return {
    email: (prefs.getString('email') ?? '').trim().toLowerCase(),
    password: (prefs.getString('password') ?? '').trim(),
  };
}

async function reachable(reachability: Reachability): Promise<boolean> {
  try {
    return await reachability.check();
  } catch (error) {
    await printLog(`Reachability check failed: ${String(error)}`);
    return false;
  }
}

/**
 * The sign-in at start with the stored session. When the service cannot be reached, this
 * device's stored session opens the dashboard offline; without one, the login screen says why.
 * Either way it is tried again until the service answers.
 */
export function autoSignIn(
  app: Services,
  facilities: SignInFacilities,
  handlers: SignInHandlers,
): Promise<AutoSignInOutcome> {
  const prefs = app.prefs;
  app.session.keepToken(prefs.getString('access_token') ?? '');
  app.session.deviceFound({ deviceId: loadStoredDeviceId(app) ?? '' });
  const { email, password } = storedCredentials(prefs);
  if (email === '' || password === '') return Promise.resolve({ kind: 'nothingStored' });
  return exclusive(app, async (): Promise<AutoSignInOutcome> => {
    const outcome: SignInOutcome = (await reachable(facilities.reachability))
      ? await attempt(app, email, password)
      : { kind: 'unreachable' };
    if (outcome.kind === 'signedIn') appTracking(app);
    if (outcome.kind !== 'unreachable') return outcome;
    const session = storedSession(prefs);
    if (session) {
      offlineStart(app, session);
      appTracking(app);
      startRetry(app, facilities, () => resume(app, handlers));
      return { kind: 'offline' };
    }
    app.status.set({ waitingMessage: WAITING_FOR_SERVICE_TEXT });
    startRetry(app, facilities, () => signInWhenBack(app, handlers));
    return { kind: 'waiting' };
  });
}

function startRetry(
  app: Services,
  facilities: SignInFacilities,
  tryOnce: () => Promise<TryResult>,
): void {
  installRetry(
    app.signIns,
    new RetryLoop(
      facilities,
      async () => {
        const result = await exclusive(app, tryOnce);
        // A sign-in of the user's own went first; the next tick tries again if it did not end this.
        return result === 'done' || result === 'again' ? result : 'again';
      },
      (line) => printLog(line),
    ),
  );
}

/** A retry on the login screen: signs in and opens the dashboard once the service answers. */
async function signInWhenBack(app: Services, handlers: SignInHandlers): Promise<TryResult> {
  const { email, password } = storedCredentials(app.prefs);
  if (email === '' || password === '') return 'done';
  const outcome = await attempt(app, email, password);
  if (outcome.kind === 'unreachable' || outcome.kind === 'notLoaded') return 'again';
  app.status.set({ waitingMessage: undefined });
  if (outcome.kind === 'signedIn') {
    appTracking(app);
    handlers.signedIn();
  } else if (outcome.kind === 'refused') handlers.refused(outcome.message);
  return 'done';
}

/**
 * A retry under a dashboard opened offline. The same employee keeps everything, and so does the
 * engine at work: only the new token and user record are stored, then the queue goes out.
 */
async function resume(app: Services, handlers: SignInHandlers): Promise<TryResult> {
  const { email, password } = storedCredentials(app.prefs);
  const answer = await send(app, email, password);
  if (answer.kind === 'noAnswer') return 'again';
  if (answer.kind === 'signedIn') {
    const user = answer.response.data.userAuthentication;
    if (user.employeeId !== app.session.employeeId) {
      // Another employee behind the same credentials: a full sign-in, as from the form.
      await storeSignedInSession(app, answer.response, email, password);
      await app.prefs.setString('signedInUser', signedInUserRecord(answer.response));
      endOfflineStart(app);
      appTracking(app);
      handlers.signedIn();
      return 'done';
    }
    app.session.signedIn(answer.response);
    await app.prefs.setString('access_token', user.token);
    await app.prefs.setString('signedInUser', signedInUserRecord(answer.response));
    endOfflineStart(app);
    await app.engine.current?.flush();
    return 'done';
  }
  const message = answer.kind === 'refused' ? answer.message : UNREADABLE_LOGIN_ANSWER;
  if (answer.kind === 'refused' && answer.cacheToken !== undefined) {
    app.session.keepToken(answer.cacheToken);
  }
  await endRefusedOfflineSession(app);
  handlers.refused(message);
  return 'done';
}

/**
 * The service refused the stored session: nobody is signed in any more. The queue and the
 * tracking state stay where they are; the employee's next sign-in keeps them as every one does.
 */
async function endRefusedOfflineSession(app: Services): Promise<void> {
  const engine = app.engine.current;
  if (engine) {
    try {
      await engine.drain();
    } catch (error) {
      await printLog(`Tracking not drained: ${String(error)}`);
    }
  }
  app.engine.end();
  await app.prefs.remove('isLoggedIn');
  endOfflineStart(app);
}

/** The sign-ins of the login screen, on this app's facilities. */
export function signInCalls(app: Services): SignInCalls {
  return {
    signIn: (email, password) => signIn(app, email, password, app.platform.reachability),
    resolveConflict: (email, password) =>
      resolveConflict(app, email, password, app.platform.reachability),
  };
}
