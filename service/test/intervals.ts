// Intervals as the client builds them, and requests from chosen loopback addresses.
import { request as httpRequest } from 'node:http';
import type { RunningService } from '../src';
import { asSent, entry, LOGIN, loginVariables } from './documents';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of seconds since midnight, wrapping past it. */
export const clock = (seconds: number) => {
  const s = ((seconds % 86400) + 86400) % 86400;
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
};

/** The day `n` days after 2024-05-01. */
export const dayOf = (n: number) => new Date(Date.UTC(2024, 4, 1 + n)).toISOString().slice(0, 10);

/** An entry of ten wall-clock minutes from `seconds` after midnight. */
export const span = (seconds: number, overrides: Record<string, unknown> = {}) =>
  entry({ durationFrom: clock(seconds), durationTo: clock(seconds + 600), ...overrides });

/** `count` entries one after another from `seconds`, wrapping onto the next days past 144. */
export function chainOf(count: number, seconds = 0, firstDay = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    span(seconds + (i % 144) * 600, { date: dayOf(firstDay + Math.floor(i / 144)) }),
  );
}

/** A sign-in sent from `localAddress` (any of 127.0.0.0/8); answers the first message or "signed in". */
export function signInFrom(
  service: RunningService,
  localAddress: string,
  email: string,
  secret: string,
): Promise<string> {
  const body = JSON.stringify({ query: asSent(LOGIN), variables: loginVariables(email, secret) });
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${service.url}/time-sheet/graphql`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const answer = JSON.parse(text) as { errors?: { message: string }[] };
          resolve(answer.errors?.[0]?.message ?? 'signed in');
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
