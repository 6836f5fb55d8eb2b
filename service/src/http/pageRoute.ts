/*
 * Serves the time-sheet page: the full page, the timeline fragment that the page's script fetches
 * again, and that script. handlePage works out the day and whether the key fits before it looks at
 * the path, then leaves the HTML to the timeline module. Its result tells the caller whether an
 * answer was sent, a 401 included; on false the response is still untouched.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import type { Database } from '../db/database';
import { isCalendarDate } from '../formats';
import { PAGE_SCRIPT, renderPage, renderTimeline } from '../page/timeline';

/**
 * The day in the service's local time zone; getMonth counts from 0, hence the added 1.
 */
function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const SECURITY = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
};

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function keyMatches(given: string, key: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * GET "/", "/timeline" (the refreshing fragment) and "/page.js"; false when the path is none of
 * them. With a key (the service listens beyond loopback) the time sheets need ?key=.
 */
export function handlePage(
  req: IncomingMessage,
  res: ServerResponse,
  db: Database,
  key: string | null,
): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const asked = url.searchParams.get('date') ?? '';
  const date = isCalendarDate(asked) ? asked : today();
  const send = (status: number, type: string, body: string) =>
    res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, ...SECURITY }).end(body);
  const allowed = key === null || keyMatches(url.searchParams.get('key') ?? '', key);
  const refuse = () =>
    send(401, 'text/plain', 'Open the address with the key the service printed when it started.');

  switch (url.pathname) {
    case '/':
      if (allowed) send(200, 'text/html', renderPage(db, date, key));
      else refuse();
      return true;
    case '/timeline':
      if (allowed) send(200, 'text/html', renderTimeline(db, date));
      else refuse();
      return true;
    case '/page.js':
      // No key check here: the page's script tag sends none, and the text is a constant without
      // any entries.
      send(200, 'text/javascript', PAGE_SCRIPT);
      return true;
    default:
      return false;
  }
}
