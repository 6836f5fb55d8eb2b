/*
 * Signs an employee in by e-mail address and password and opens a session for one device. The
 * input is checked first, then the attempt limiter is asked, then the password is verified; only
 * after that does a transaction choose between a new session and a conflict. Refusals are thrown
 * as GraphQL errors, and some also set a hold on the context's shared pace object, which the HTTP
 * route waits out before it relays the answer.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { findEmployeeByEmail } from '../domain/employees';
import { spendVerifyTime, verifyPassword } from '../domain/passwords';
import {
  endSession,
  issueCacheToken,
  openSession,
  openSessions,
  type Device,
} from '../domain/sessions';
import { MAX_LENGTH, textProblem } from '../domain/textRules';
import type { Context } from '../graphql/context';
import { MESSAGES, refusal } from '../graphql/refusals';
import { REFUSED_HOLD_MS } from '../graphql/slowAnswers';
import { userRecord } from './userRecord';

interface BuildVersionInput {
  os?: string | null;
  buildType?: string | null;
  version?: string | null;
  systemArchitecture?: string | null;
  osVersion?: string | null;
  deviceId?: string | null;
  deviceName?: string | null;
  data?: unknown;
}

/** The longest address the mail standards allow, and a password far beyond any typed one. */
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 200;

/** Held back like a refused document: a client looping such sign-ins slows down by itself. */
function holdBack(ctx: Context): void {
  // The larger value wins, so a longer hold already set for this request is kept.
  if (ctx.pace) ctx.pace.holdMs = Math.max(ctx.pace.holdMs, REFUSED_HOLD_MS);
}

/**
 * Data that is no object counts as empty and gets the refusal for missing fields. Blankness and
 * length of the address are judged on its trimmed text, but it is returned as sent; the password
 * is not trimmed at all.
 */
function credentialsOf(data: unknown, ctx: Context): { email: string; secret: string } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const { email, password } = d;
  if (typeof email !== 'string' || typeof password !== 'string' || !email.trim() || !password)
    throw refusal('Please enter your e-mail address and password.', { code: 'BAD_USER_INPUT' });
  const tooLong =
    email.trim().length > MAX_EMAIL_LENGTH
      ? `The e-mail address may be at most ${MAX_EMAIL_LENGTH} characters long.`
      : password.length > MAX_PASSWORD_LENGTH
        ? `The password may be at most ${MAX_PASSWORD_LENGTH} characters long.`
        : null;
  if (tooLong) {
    holdBack(ctx);
    throw refusal(tooLong, { code: 'BAD_USER_INPUT' });
  }
  return { email, secret: password };
}

const DEVICE_FIELDS = [
  'os',
  'buildType',
  'version',
  'systemArchitecture',
  'osVersion',
  'deviceId',
  'deviceName',
] as const;

function checkDevice(input: BuildVersionInput): void {
  for (const field of DEVICE_FIELDS) {
    const value = input[field];
    const problem = typeof value === 'string' ? textProblem(field, value, MAX_LENGTH.device) : null;
    if (problem) throw refusal(problem, { code: 'BAD_USER_INPUT' });
  }
}

/**
 * Two missing ids do not match: a device that sends no id conflicts with every open session, even
 * one it opened itself.
 */
const sameDevice = (a: string | null, b: string | null) => a !== null && a === b;

export async function userAuthentication(
  _: unknown,
  args: { loginType: string; input: BuildVersionInput },
  ctx: Context,
): Promise<Record<string, unknown>> {
  const { input } = args;
  const { email, secret } = credentialsOf(input.data, ctx);
  checkDevice(input);
  // Asked before the employee lookup, so unknown addresses pass through the same limiter as known
  // ones.
  const attempt = ctx.signIns.begin({ email, address: ctx.clientAddress });
  if (!attempt) {
    holdBack(ctx);
    throw refusal(MESSAGES.tooManySignIns, { code: 'TOO_MANY_ATTEMPTS' });
  }
  // node:timers, so that fake timers in a test of the client do not stop the service's clock.
  if (attempt.delayMs > 0) await sleep(attempt.delayMs);
  const employee = findEmployeeByEmail(ctx.db, email);
  if (!employee) {
    // Same message as for a wrong password, after work on a decoy hash, so that the answer does
    // not tell which addresses have accounts.
    await spendVerifyTime(secret, ctx.decoyHash);
    throw refusal(MESSAGES.wrongCredentials, { code: 'UNAUTHENTICATED' });
  }
  if (!(await verifyPassword(secret, employee.passwordHash)))
    throw refusal(MESSAGES.wrongCredentials, { code: 'UNAUTHENTICATED' });
  // Comes before the conflict check: a correct password counts as a success even when another
  // device holds the session.
  attempt.succeeded();

  const device: Device = {
    deviceId: input.deviceId ?? null,
    deviceName: input.deviceName ?? null,
    os: input.os ?? null,
    toolVersion: input.version ?? null,
    systemArchitecture: input.systemArchitecture ?? null,
    osVersion: input.osVersion ?? null,
  };

  // After the await, in one synchronous transaction, so two sign-ins cannot both pass the check.
  const outcome = ctx.db
    .transaction(() => {
      const open = openSessions(ctx.db, employee.id, ctx.now());
      const elsewhere = open.find((s) => !sameDevice(s.deviceId, device.deviceId));
      // Returned, not thrown: an exception would roll the transaction back and the new token with
      // it.
      if (elsewhere) return { conflictToken: issueCacheToken(ctx.db, 'conflict', elsewhere.id) };
      // Whatever is still open here belongs to this same device. With A signed in, A again
      // replaces its session, while B gets the conflict above.
      for (const s of open) endSession(ctx.db, s.id, 'replaced');
      const { token, session } = openSession(ctx.db, employee.id, device, ctx.now());
      return { record: userRecord(employee, session, token) };
    })
    .immediate();
  // With this token the client can call logoutUser, which ends the other device's session.
  if ('conflictToken' in outcome)
    throw refusal(MESSAGES.signedInElsewhere, {
      code: 'SIGNED_IN_ELSEWHERE',
      cacheToken: outcome.conflictToken,
    });
  return outcome.record;
}
