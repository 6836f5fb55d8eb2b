import type { IncomingMessage } from 'node:http';
import type { Database } from '../db/database';
import type { RequestRateLimiter } from '../domain/requestRate';
import { resolveCredential, type Credential } from '../domain/sessions';

export const TOO_MANY_REQUESTS = 'Too many requests.';

/** Every operation but the logout hand-over fits in this: the time entry is about 2 KB. */
export const MAX_BODY_BYTES = 64 * 1024;
/** A logout handing over 1,000 entries, as the app's queue text, with room to spare. */
export const MAX_HANDOVER_BODY_BYTES = 1024 * 1024;

/** Whose requests a token counts toward; tokens that open nothing are refused anyway. */
function rateKey(credential: Credential): string | null {
  switch (credential.kind) {
    case 'session':
    case 'ended':
      return `session:${credential.session.id}`;
    case 'conflict':
    case 'handover':
      return `cache:${credential.cacheTokenId}`;
    default:
      return null;
  }
}

const MAY_LOG_OUT = new Set<Credential['kind']>(['session', 'conflict', 'handover']);

export type Admission = { ok: true; bodyLimit: number } | { ok: false; tooMany: true };

/**
 * The token is read and its session's rate taken before a byte of the body is: a flood of big
 * bodies costs the service no decoding. Only a token that may log out may send more than 64 KB,
 * for the hand-over, and the request must then be that logout (see `isHandover`).
 */
export function admit(
  req: IncomingMessage,
  db: Database,
  rate: RequestRateLimiter | null,
  now: number,
): Admission {
  const header = req.headers.authorization;
  const credential = resolveCredential(db, header ? header : null, now);
  const key = rateKey(credential);
  if (rate && key !== null && !rate.take(key)) return { ok: false, tooMany: true };
  return {
    ok: true,
    bodyLimit: MAY_LOG_OUT.has(credential.kind) ? MAX_HANDOVER_BODY_BYTES : MAX_BODY_BYTES,
  };
}

/** A body beyond 64 KB must be a logout; its document is small, whatever the hand-over holds. */
export function isHandover(body: Buffer): boolean {
  if (body.length <= MAX_BODY_BYTES) return true;
  try {
    const { query } = JSON.parse(body.toString('utf8')) as { query?: unknown };
    return typeof query === 'string' && query.length < 4096 && /\blogoutUser\b/.test(query);
  } catch {
    return false;
  }
}
