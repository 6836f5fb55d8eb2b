import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Database } from '../db/database';
import { findEmployeeById, type Employee } from '../domain/employees';
import { recordHandover, unpackHandover, type HandoverReport } from '../domain/handover';
import { endSession, spendCacheToken, spendHandoverTokens } from '../domain/sessions';
import { credentialOf, notASession, type Context } from '../graphql/context';
import { MESSAGES, refusal } from '../graphql/refusals';

/** Entries stored per transaction; between two, other requests get their turn. */
export const HANDOVER_CHUNK = 100;

type Logout = { employee: Employee; finish(db: Database): void };

/**
 * Three tokens may log out: a session's own, the cache token of a refused sign-in (which ends
 * the session on the other device) and the cache token of a taken-over device (which only hands
 * its entries over; its session has already ended). Checked again before every chunk, so that a
 * token spent meanwhile stores nothing more.
 */
function authorize(ctx: Context): Logout {
  const { db } = ctx;
  const credential = credentialOf(ctx);
  let finish: Logout['finish'];
  switch (credential.kind) {
    case 'session':
      finish = () => endSession(db, credential.session.id, 'logout');
      break;
    case 'conflict':
      // The other device logged out meanwhile: nothing of this device is taken on its behalf.
      if (credential.session.endedAt !== null)
        throw refusal(MESSAGES.sessionEnded, { code: 'UNAUTHENTICATED' });
      finish = () => {
        endSession(db, credential.session.id, 'taken_over');
        spendCacheToken(db, credential.cacheTokenId);
      };
      break;
    case 'handover':
      finish = () => spendHandoverTokens(db, credential.session.id);
      break;
    default:
      throw notASession(credential);
  }
  const employee = findEmployeeById(db, credential.session.employeeId);
  if (!employee) throw refusal(MESSAGES.sessionEnded, { code: 'UNAUTHENTICATED' });
  return { employee, finish };
}

/**
 * Stores the entries handed over in chunks, then ends the session. The session ends only after
 * the last chunk: a logout cut short leaves it open, and the client's retry stores the rest
 * (what came through already counts as duplicates).
 */
export async function logoutUser(
  _: unknown,
  args: { data: readonly unknown[] },
  ctx: Context,
): Promise<HandoverReport & { loggedOut: true }> {
  const { db } = ctx;
  authorize(ctx);
  const handover = unpackHandover(args.data);
  if (typeof handover === 'string') throw refusal(handover, { code: 'BAD_USER_INPUT' });
  const { report, entries } = handover;
  for (let at = 0; at < entries.length; at += HANDOVER_CHUNK) {
    if (at > 0) await nextTurn();
    // Immediate: a read that turns into a write fails when another process on the file wrote between.
    db.transaction(() => {
      const { employee } = authorize(ctx);
      recordHandover(db, employee, entries.slice(at, at + HANDOVER_CHUNK), report, ctx.now());
    }).immediate();
  }
  db.transaction(() => authorize(ctx).finish(db)).immediate();
  return { loggedOut: true as const, ...report };
}
