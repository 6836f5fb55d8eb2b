import type { Plugin } from 'graphql-yoga';
import type { Database } from '../db/database';
import type { RequestRateLimiter } from '../domain/requestRate';
import { resolveCredential, type Credential } from '../domain/sessions';

export const TOO_MANY_REQUESTS = 'Too many requests.';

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

/** Answers 429 to a session beyond its rate, before its document is even parsed. */
export function sessionRatePlugin(
  db: Database,
  limiter: RequestRateLimiter,
  now: () => number,
): Plugin {
  return {
    onRequest({ request, endResponse, fetchAPI }) {
      const token = request.headers.get('authorization');
      if (!token) return;
      const key = rateKey(resolveCredential(db, token, now()));
      if (key === null || limiter.take(key)) return;
      endResponse(
        new fetchAPI.Response(JSON.stringify({ errors: [{ message: TOO_MANY_REQUESTS }] }), {
          status: 429,
          headers: { 'content-type': 'application/json; charset=utf-8', 'retry-after': '1' },
        }),
      );
    },
  };
}
