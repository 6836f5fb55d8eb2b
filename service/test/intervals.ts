// Intervals as the client builds them or as rows stored directly, and requests from chosen
// loopback addresses.
import BetterSqlite3 from 'better-sqlite3';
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

/** The `dayOf` number of the day `n` days before today, for a service on the real clock. */
export const daysAgo = (n: number) =>
  Math.floor((Date.now() - Date.UTC(2024, 4, 1)) / 86_400_000) - n;

/** An entry of ten wall-clock minutes from `seconds` after midnight. */
export const span = (seconds: number, overrides: Record<string, unknown> = {}) =>
  entry({ durationFrom: clock(seconds), durationTo: clock(seconds + 600), ...overrides });

/** `count` entries one after another from `seconds`, wrapping onto the next days past 144. */
export function chainOf(count: number, seconds = 0, firstDay = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) =>
    span(seconds + (i % 144) * 600, { date: dayOf(firstDay + Math.floor(i / 144)) }),
  );
}

/** The probe's flood of one employee's day: an entry for every second, stored as rows directly. */
export function storeOneEntryPerSecond(dbPath: string, date: string): void {
  const db = new BetterSqlite3(dbPath);
  // A service in another process may be writing to the file.
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    `INSERT INTO timesheet_entries (employee_id, organization_id, project_id, task_id,
    task_category_id, task_description, date, duration_from, duration_to, effort_in_hrs_min,
    total_time_spent, completion, task_status_id, is_manual, image_capture_time, key_press_count,
    mouse_press_count, ideal_flag, screenshot_image_url, comment, time_zone, source, created_at)
    VALUES (101, 7, 11, 1001, 1, 'Build the login screen', ?, ?, ?, '00:00', '00:00', 0, 2, 0,
    '2024-05-01T10:34:27', 0, 0, 0, 'mobile_tool/mobile_tool.png', NULL, 'Europe/Berlin',
    'submission', '2024-05-01T10:40:27Z')`,
  );
  db.transaction(() => {
    for (let s = 0; s < 86400; s++) insert.run(date, clock(s), clock(s + 600));
  })();
  db.close();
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
