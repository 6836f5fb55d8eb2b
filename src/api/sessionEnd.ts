import type { Session } from '../session/session';

/** What every action says once the session has ended elsewhere, instead of a success. */
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

// "UNAUTHENTICATED": the token opens no session any more; the other code: a device took it over.
const ENDING_CODES: ReadonlySet<unknown> = new Set(['UNAUTHENTICATED', 'PROCESS_CACHE_AND_LOGOUT']);

/** The service said the signed-in session is over, or another tab took it. */
export function sessionHasEnded(session: Pick<Session, 'hasEnded'>): boolean {
  return session.hasEnded;
}

/** Reads each refusal of the service for the code that says the session is over. */
export function noteFailure(
  session: Pick<Session, 'ended'>,
  failure: { graphqlErrors: readonly { extensions?: unknown }[] },
): void {
  const extensions = failure.graphqlErrors[0]?.extensions;
  if (typeof extensions !== 'object' || extensions === null) return;
  if (ENDING_CODES.has((extensions as Record<string, unknown>).code)) session.ended();
}

/** The text an action shows: the session's end when it has ended, else its own. */
export function unlessEnded(session: Pick<Session, 'hasEnded'>, message: string): string {
  return sessionHasEnded(session) ? SESSION_ENDED_TEXT : message;
}
