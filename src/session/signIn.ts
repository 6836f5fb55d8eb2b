import type { LoginAnswer } from '../api/loginMutation';
import { loadSessionMutations, type SessionMutations } from '../api/loadSessionMutations';
import { deviceProbeSettled } from './deviceInfo';
import type { Reachability, Timers } from '../platform';
import { onlineOrAlert } from '../ui/connectivity';
import { DASHBOARD_NOT_LOADED } from '../app/routeContract';
import { services } from '../app/services';
import { printLog } from '../log/log';
import { endOfflineStart, offlineStart, signedInUserRecord, storedSession } from './offlineStart';
import { installRetry, RetryLoop, stopRetrying as stopLoop, type TryResult } from './retry';
import { WAITING_FOR_SERVICE_TEXT } from './sessionStatus';
import { endSession } from './signOut';
import { loadStoredDeviceId, storeSignedInSession } from './storeReset';

export { logOut, type LogoutKind } from './signOut';

/** Shown when the service reports a sign-in but its answer lacks what a session needs. */
export const UNREADABLE_LOGIN_ANSWER =
  'Sign-in failed: the service sent an incomplete answer. Please try again later.';

/** How a sign-in ended. */
export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'refused'; message: string }
  /** No answer came: no connection, a dropped or timed-out request, a failing service. */
  | { kind: 'unreachable' }
  | { kind: 'notLoaded' }
  /** The device has no connection; the connectivity alert said so. */
  | { kind: 'noConnection' }
  /** Another sign-in was running; this one did nothing. */
  | { kind: 'busy' };

/** What the automatic sign-in and its retries need beyond the service and the store. */
export interface SignInFacilities {
  reachability: Reachability;
  timers: Timers;
}

/** The automatic sign-in's outcome, as the login screen acts on it. */
export type AutoSignInOutcome =
  | SignInOutcome
  /** No stored credentials: the form waits for the user. */
  | { kind: 'nothingStored' }
  /** The dashboard opens with the stored session; a retry confirms it with the service. */
  | { kind: 'offline' }
  /** The login screen says why; a retry signs in once the service answers. */
  | { kind: 'waiting' };

function exclusive<T>(run: () => Promise<T>): Promise<T | { kind: 'busy' }> {
  return services().signIns.exclusive(run);
}

/** A sign-in is running now. */
export function signInRunning(): boolean {
  return services().signIns.running;
}

/** Stops trying to sign in by itself: the user signed in, logged out, or a try ended it. */
export function stopRetrying(): void {
  stopLoop();
  services().status.set({ waitingMessage: undefined });
}

/** Sends the sign-in and, when it succeeds, stores the new session in place of the old one. */
async function attempt(email: string, password: string): Promise<SignInOutcome> {
  const answer = await send(email, password);
  if (answer === 'notLoaded') return { kind: 'notLoaded' };
  switch (answer.kind) {
    case 'signedIn':
      await storeSignedInSession(answer.response, email, password);
      await services().prefs.setString('signedInUser', signedInUserRecord(answer.response));
      endOfflineStart();
      return { kind: 'signedIn' };
    case 'unreadable':
      return { kind: 'refused', message: UNREADABLE_LOGIN_ANSWER };
    case 'refused':
      // The service authorises the logout of the other device's session with this one.
      if (answer.cacheToken !== undefined) services().session.keepToken(answer.cacheToken);
      return { kind: 'refused', message: answer.message };
    case 'noAnswer':
      return { kind: 'unreachable' };
  }
}

/** The sign-in call; its code not arriving (in the browser) is told apart from no answer. */
async function send(email: string, password: string): Promise<LoginAnswer | 'notLoaded'> {
  let sendLogin: SessionMutations['sendLogin'];
  try {
    ({ sendLogin } = await loadSessionMutations());
  } catch (error) {
    await printLog(`Sign-in code not loaded: ${String(error)}`);
    return 'notLoaded';
  }
  try {
    const { session } = services();
    await deviceProbeSettled(session);
    return await sendLogin(email, password, {
      deviceId: session.deviceId,
      deviceName: session.deviceName,
    });
  } catch (error) {
    await printLog(`Login failed: ${String(error)}`);
    return { kind: 'noAnswer' };
  }
}

/** One sign-in with the service, ungated; for code that already holds the gate. */
export function customLoginMutation(email: string, password: string): Promise<SignInOutcome> {
  return attempt(email, password);
}

/** What the login screen says of a failed sign-in: a text to show, or nothing. */
export function resultText(outcome: SignInOutcome): string | undefined {
  switch (outcome.kind) {
    case 'refused':
      return outcome.message;
    case 'notLoaded':
      return DASHBOARD_NOT_LOADED;
    default:
      return undefined;
  }
}

/** A typed sign-in (the Login button): ignored while another sign-in runs. */
export function signIn(
  email: string,
  password: string,
  reachability: Reachability,
): Promise<SignInOutcome> {
  return exclusive(async () => {
    if (!(await onlineOrAlert(reachability))) return { kind: 'noConnection' } as const;
    return typedAttempt(email, password);
  });
}

/** The form's texts as the service expects them; a success ends the retries. */
async function typedAttempt(email: string, password: string): Promise<SignInOutcome> {
  const outcome = await attempt(email.trim().toLowerCase(), password.trim());
  if (outcome.kind === 'signedIn') stopRetrying();
  return outcome;
}

/** After "Log out" in the conflict dialog: the other session is ended once more, then signs in. */
export function resolveConflict(
  email: string,
  password: string,
  reachability: Reachability,
): Promise<SignInOutcome> {
  return exclusive(async () => {
    if (!(await onlineOrAlert(reachability))) return { kind: 'noConnection' } as const;
    await endSession();
    if (!(await onlineOrAlert(reachability))) return { kind: 'noConnection' } as const;
    return typedAttempt(email, password);
  });
}

function storedCredentials(): { email: string; password: string } {
  const prefs = services().prefs;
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
  facilities: SignInFacilities,
  handlers: { signedIn(): void; refused(message: string): void },
): Promise<AutoSignInOutcome> {
  const prefs = services().prefs;
  services().session.keepToken(prefs.getString('access_token') ?? '');
  services().session.deviceFound({ deviceId: loadStoredDeviceId() ?? '' });
  const { email, password } = storedCredentials();
  if (email === '' || password === '') return Promise.resolve({ kind: 'nothingStored' });
  return exclusive(async (): Promise<AutoSignInOutcome> => {
    const outcome: SignInOutcome = (await reachable(facilities.reachability))
      ? await attempt(email, password)
      : { kind: 'unreachable' };
    if (outcome.kind !== 'unreachable') return outcome;
    const session = storedSession();
    if (session) {
      offlineStart(session);
      startRetry(facilities, () => resume(handlers));
      return { kind: 'offline' };
    }
    services().status.set({ waitingMessage: WAITING_FOR_SERVICE_TEXT });
    startRetry(facilities, () => signInWhenBack(handlers));
    return { kind: 'waiting' };
  });
}

function startRetry(facilities: SignInFacilities, tryOnce: () => Promise<TryResult>): void {
  installRetry(
    new RetryLoop(
      facilities,
      async () => {
        const result = await exclusive(tryOnce);
        // A sign-in of the user's own went first; the next tick tries again if it did not end this.
        return result === 'done' || result === 'again' ? result : 'again';
      },
      (line) => printLog(line),
    ),
  );
}

/** A retry on the login screen: signs in and opens the dashboard once the service answers. */
async function signInWhenBack(handlers: {
  signedIn(): void;
  refused(message: string): void;
}): Promise<TryResult> {
  const { email, password } = storedCredentials();
  if (email === '' || password === '') return 'done';
  const outcome = await attempt(email, password);
  if (outcome.kind === 'unreachable' || outcome.kind === 'notLoaded') return 'again';
  services().status.set({ waitingMessage: undefined });
  if (outcome.kind === 'signedIn') handlers.signedIn();
  else if (outcome.kind === 'refused') handlers.refused(outcome.message);
  return 'done';
}

/**
 * A retry under a dashboard opened offline. The same employee keeps everything, and so does the
 * engine at work: only the new token and user record are stored, then the queue goes out.
 */
async function resume(handlers: {
  signedIn(): void;
  refused(message: string): void;
}): Promise<TryResult> {
  const { email, password } = storedCredentials();
  const answer = await send(email, password);
  if (answer === 'notLoaded' || answer.kind === 'noAnswer') return 'again';
  if (answer.kind === 'signedIn') {
    const user = answer.response.data.userAuthentication;
    if (user.employeeId !== services().session.employeeId) {
      // Another employee behind the same credentials: a full sign-in, as from the form.
      await storeSignedInSession(answer.response, email, password);
      await services().prefs.setString('signedInUser', signedInUserRecord(answer.response));
      endOfflineStart();
      handlers.signedIn();
      return 'done';
    }
    services().session.signedIn(answer.response);
    await services().prefs.setString('access_token', user.token);
    await services().prefs.setString('signedInUser', signedInUserRecord(answer.response));
    endOfflineStart();
    await services().engine.current?.flush();
    return 'done';
  }
  const message = answer.kind === 'refused' ? answer.message : UNREADABLE_LOGIN_ANSWER;
  if (answer.kind === 'refused' && answer.cacheToken !== undefined) {
    services().session.keepToken(answer.cacheToken);
  }
  await endRefusedOfflineSession();
  handlers.refused(message);
  return 'done';
}

/**
 * The service refused the stored session: nobody is signed in any more. The queue and the
 * tracking state stay where they are; the employee's next sign-in keeps them as every one does.
 */
async function endRefusedOfflineSession(): Promise<void> {
  const engine = services().engine.current;
  if (engine) {
    try {
      await engine.drain();
    } catch (error) {
      await printLog(`Tracking not drained: ${String(error)}`);
    }
  }
  services().engine.end();
  await services().prefs.remove('isLoggedIn');
  endOfflineStart();
}
