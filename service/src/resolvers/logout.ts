import { findEmployeeById } from '../domain/employees';
import { recordHandover, type HandoverReport } from '../domain/handover';
import { endSession, spendCacheToken, spendHandoverTokens, type Session } from '../domain/sessions';
import { credentialOf, notASession, type Context } from '../graphql/context';
import { MESSAGES, refusal } from '../graphql/refusals';

/**
 * Three tokens may log out: a session's own, the cache token of a refused sign-in (which ends
 * the session on the other device) and the cache token of a taken-over device (which only hands
 * its entries over; its session has already ended).
 */
export function logoutUser(
  _: unknown,
  args: { data: readonly unknown[] },
  ctx: Context,
): HandoverReport & { loggedOut: true } {
  const { db } = ctx;
  // Immediate: a read that turns into a write fails when another process on the file wrote between.
  return db
    .transaction(() => {
      const credential = credentialOf(ctx);
      let session: Session;
      switch (credential.kind) {
        case 'session':
          session = credential.session;
          endSession(db, session.id, 'logout');
          break;
        case 'conflict':
          session = credential.session;
          // The other device logged out meanwhile: nothing of this device is taken on its behalf.
          if (session.endedAt !== null)
            throw refusal(MESSAGES.sessionEnded, { code: 'UNAUTHENTICATED' });
          endSession(db, session.id, 'taken_over');
          spendCacheToken(db, credential.cacheTokenId);
          break;
        case 'handover':
          session = credential.session;
          spendHandoverTokens(db, session.id);
          break;
        default:
          throw notASession(credential);
      }
      const employee = findEmployeeById(db, session.employeeId);
      if (!employee) throw refusal(MESSAGES.sessionEnded, { code: 'UNAUTHENTICATED' });
      return { loggedOut: true as const, ...recordHandover(db, employee, args.data) };
    })
    .immediate();
}
