import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Database } from '../db/database';
import { isCalendarDate } from '../formats';
import { PAGE_SCRIPT, renderPage, renderTimeline } from '../page/timeline';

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
};

/** GET "/", "/timeline" (the refreshing fragment) and "/page.js"; false when the path is none of them. */
export function handlePage(req: IncomingMessage, res: ServerResponse, db: Database): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const asked = url.searchParams.get('date') ?? '';
  const date = isCalendarDate(asked) ? asked : today();
  const send = (type: string, body: string) =>
    res.writeHead(200, { 'Content-Type': `${type}; charset=utf-8`, ...SECURITY }).end(body);

  switch (url.pathname) {
    case '/':
      send('text/html', renderPage(db, date));
      return true;
    case '/timeline':
      send('text/html', renderTimeline(db, date));
      return true;
    case '/page.js':
      send('text/javascript', PAGE_SCRIPT);
      return true;
    default:
      return false;
  }
}
