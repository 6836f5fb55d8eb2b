import { recordEntry, type Entry } from '../domain/entries';
import { hasHandedOver, issueHandoverToken } from '../domain/sessions';
import { credentialOf, employeeOfSession, notASession, type Context } from '../graphql/context';
import { MESSAGES, refusal } from '../graphql/refusals';

export const PROCESS_CACHE_AND_LOGOUT = 'PROCESS_CACHE_AND_LOGOUT';

export function addTimesheetDetails(
  _: unknown,
  args: Entry,
  ctx: Context,
): Record<string, unknown> {
  const credential = credentialOf(ctx);
  // Once the device has handed its entries over, its old token opens nothing any more.
  if (
    credential.kind === 'ended' &&
    credential.session.endReason === 'taken_over' &&
    !hasHandedOver(ctx.db, credential.session.id)
  ) {
    const cacheToken = issueHandoverToken(ctx.db, credential.session.id);
    throw refusal(MESSAGES.takenOver, { code: PROCESS_CACHE_AND_LOGOUT, cacheToken });
  }
  // The device already holds a hand-over token: keep steering it to the logout, without a new one.
  if (credential.kind === 'handover')
    throw refusal(MESSAGES.takenOver, { code: PROCESS_CACHE_AND_LOGOUT });
  if (credential.kind !== 'session') throw notASession(credential);

  const employee = employeeOfSession(ctx, credential.session);
  const result = recordEntry(ctx.db, employee, args, 'submission', ctx.now());
  if (!result.ok) throw refusal(result.refusal.message, { code: result.refusal.code });
  return {
    id: result.id,
    date: args.date,
    durationFrom: args.durationFrom,
    durationTo: args.durationTo,
    duplicate: result.duplicate,
  };
}
