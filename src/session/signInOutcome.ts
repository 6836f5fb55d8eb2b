import { DASHBOARD_NOT_LOADED } from '../app/routeContract';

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

/** The automatic sign-in's outcome. */
export type AutoSignInOutcome =
  | SignInOutcome
  /** No stored credentials: the form waits for the user. */
  | { kind: 'nothingStored' }
  /** The dashboard opens with the stored session; a retry confirms it with the service. */
  | { kind: 'offline' }
  /** The login screen says why; a retry signs in once the service answers. */
  | { kind: 'waiting' };

/** The sign-ins the login screen starts, for one app; they come with the signed-in code. */
export interface SignInCalls {
  /** A typed sign-in (the Login button): ignored while another sign-in runs. */
  signIn(email: string, password: string): Promise<SignInOutcome>;
  /** After "Log out" in the conflict dialog: the other session is ended, then this one signs in. */
  resolveConflict(email: string, password: string): Promise<SignInOutcome>;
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
