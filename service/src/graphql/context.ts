import type { Database } from '../db/database';
import { findEmployeeById, type Employee } from '../domain/employees';
import { resolveCredential, type Credential, type Session } from '../domain/sessions';
import type { SignInLimiter } from '../domain/signInLimit';
import { MESSAGES, refusal } from './refusals';
import type { AnswerPace } from './slowAnswers';

export interface Context {
  db: Database;
  /** The bare token of the "Authorization" header, if any. */
  token: string | null;
  /** The address the request came from, for the sign-in limit. */
  clientAddress: string;
  signIns: SignInLimiter;
  decoyHash: string;
  /** The service's clock, milliseconds since the epoch. */
  now: () => number;
  /** From the HTTP layer, which holds the answer back as long as it says. */
  pace?: AnswerPace;
}

export function credentialOf(ctx: Context): Credential {
  return resolveCredential(ctx.db, ctx.token, ctx.now());
}

/** Refusal for a credential that opens no session. */
export function notASession(credential: Credential): Error {
  const signedOut = credential.kind === 'none' || credential.kind === 'unknown';
  return refusal(signedOut ? MESSAGES.notSignedIn : MESSAGES.sessionEnded, {
    code: 'UNAUTHENTICATED',
  });
}

export function employeeOfSession(ctx: Context, session: Session): Employee {
  const employee = findEmployeeById(ctx.db, session.employeeId);
  if (!employee) throw refusal(MESSAGES.sessionEnded, { code: 'UNAUTHENTICATED' });
  return employee;
}

/** The signed-in employee, or a refusal. */
export function requireEmployee(ctx: Context): Employee {
  const credential = credentialOf(ctx);
  if (credential.kind !== 'session') throw notASession(credential);
  return employeeOfSession(ctx, credential.session);
}

/** The signed-in employee, who must be the one the request names. */
export function requireSelf(ctx: Context, employeeId: number): Employee {
  const employee = requireEmployee(ctx);
  if (employee.id !== employeeId) throw refusal(MESSAGES.notYours, { code: 'FORBIDDEN' });
  return employee;
}
