// What a probe on loopback found against fresh instances: the cases that failed, each now
// holding, and the ones that held, still holding.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';
import { startService, type RunningService } from '../src';
import { MESSAGES } from '../src/graphql/refusals';
import {
  ASHA,
  firstError,
  send,
  signIn,
  serviceForTests,
  testClock,
  TEST_NOW,
  type GraphQLAnswer,
} from './client';
import {
  ADD_TIME,
  asSent,
  CATEGORIES,
  entry,
  LOGIN,
  loginVariables,
  LOGOUT,
  PROJECTS,
} from './documents';
import { TOO_LARGE } from '../src/http/server';
import { fetch } from './fetch';
import { chainOf, dayOf, signInFrom, span, storeOneEntryPerSecond } from './intervals';

/**
 * One service shared by most cases below. They compare whole row counts and row lists, so each
 * expects an empty store when it starts; rows left over from another case would break them. The
 * cases on a database file and on the raised request rate start an instance of their own.
 */
const service = serviceForTests();

const overlapMessage = (from: string, to: string) =>
  `This time overlaps an entry already stored (${from} – ${to}).`;
/**
 * A function, so that a case sees the rows as they are at that moment, after the requests it has
 * already awaited.
 */
const rows = () => service.controls.entries();
/**
 * The cast only helps the compiler: when the logout was refused and the answer has no data, this
 * returns undefined, and reading a count from it throws and fails the case.
 */
const report = (answer: GraphQLAnswer) =>
  answer.data?.logoutUser as {
    received: number;
    stored: number;
    duplicates: number;
    overlapping: number;
    rejected: { message: string }[];
  };

/** Answers the timeline of a day: its text and the median time of `n` requests. */
async function timeline(target: RunningService, date: string, n = 1) {
  const times: number[] = [];
  // Only the text of the last request is kept; the repeated requests serve the timing.
  let text = '';
  for (let i = 0; i < n; i++) {
    const started = performance.now();
    const res = await fetch(`${target.url}/timeline?date=${date}`);
    text = await res.text();
    // Taken after the body has been read, so the time covers building and transferring the page
    // and not just the wait for the headers.
    times.push(performance.now() - started);
  }
  // The comparator is needed because sort without one compares numbers as text and would put 10.2
  // before 9.8.
  times.sort((a, b) => a - b);
  // With n = 9 this is index 4, the fifth of the sorted times; with n = 1 it is index 0, the only
  // one. For an even n it is the upper of the two middle values.
  return { text, medianMs: times[Math.floor(n / 2)] };
}

interface ProbeCase {
  /**
   * Goes into the test title only. Nothing is compared with it, so a change here cannot make a
   * case pass or fail.
   */
  found: string;
  run: () => Promise<void>;
}

const FAILED: [string, ProbeCase][] = [
  [
    'refuses a partly overlapping entry, naming the stored one',
    {
      found: '10:30:27-10:40:27 stored beside 10:35:00-10:45:00',
      run: async () => {
        const token = await signIn(service);
        expect((await send(service, ADD_TIME, entry(), token)).errors).toBeUndefined();
        // span() takes the start in seconds since midnight and yields a ten-minute interval: 36000
        // + 2100 = 38100 is 10:35:00, so the entry ends at 10:45:00 and shares 10:35:00 to
        // 10:40:27 with the stored one.
        const answer = await send(service, ADD_TIME, span(10 * 3600 + 35 * 60), token);
        expect(firstError(answer)?.message).toBe(overlapMessage('10:30:27', '10:40:27'));
        expect(firstError(answer)?.extensions?.code).toBe('BAD_USER_INPUT');
        // The refusal alone would not prove it: the second entry must not have reached the table
        // either.
        expect(rows()).toHaveLength(1);
      },
    },
  ],
  [
    'refuses an interval shifted by one second',
    {
      found: 'a 1 s shift stored',
      run: async () => {
        const token = await signIn(service);
        await send(service, ADD_TIME, entry(), token);
        // Both directions matter, as each one crosses a different end of the stored interval: +1
        // gives 10:30:28 to 10:40:28, and -1 gives 10:30:26 to 10:40:26.
        for (const shift of [1, -1]) {
          const answer = await send(
            service,
            ADD_TIME,
            span(10 * 3600 + 30 * 60 + 27 + shift),
            token,
          );
          expect(firstError(answer)?.message).toBe(overlapMessage('10:30:27', '10:40:27'));
        }
        expect(rows()).toHaveLength(1);
      },
    },
  ],
  [
    'keeps a flood of overlapping entries out of the day and off the page',
    {
      found: '86,400 overlapping entries in a day; the page showed "14400 h 0 min"',
      run: async () => {
        // One entry per second from 10:00:00, handed over with a logout, then sent one by one.
        const perSecond = (i: number) => span(36000 + i);
        const token = await signIn(service);
        const out = await send(
          service,
          LOGOUT,
          { data: JSON.stringify(Array.from({ length: 1000 }, (_, i) => perSecond(i))) },
          token,
        );
        // The starts run from 10:00:00 to 10:16:39. The first is stored up to 10:10:00 and the
        // next 599 overlap it. Number 600 starts exactly at 10:10:00, where touching is not
        // overlapping, so it is stored too, and the last 399 overlap that one: 599 + 399 = 998.
        // Overlaps are counted apart and do not show up in the rejected list.
        expect(report(out)).toMatchObject({
          received: 1000,
          stored: 2,
          overlapping: 998,
          rejected: [],
        });
        // The logout ended the first session, so the single entries need a new token.
        const again = await signIn(service);
        // These start between 10:16:40 and 10:16:49, inside the second stored interval, which is
        // why the message names 10:10:00 and not 10:00:00.
        for (let i = 1000; i < 1010; i++)
          expect(firstError(await send(service, ADD_TIME, perSecond(i), again))?.message).toBe(
            overlapMessage('10:10:00', '10:20:00'),
          );
        expect(rows().map((r) => r.durationFrom)).toEqual(['10:00:00', '10:10:00']);
        // Two stored entries of ten minutes each; the sum on the page has to follow the stored
        // rows, not the number of entries sent.
        expect((await timeline(service, '2024-05-01')).text).toContain('0 h 20 min');
      },
    },
  ],
  [
    "answers a day's timeline within 20 ms at 86,400 rows",
    {
      found: 'each GET of the timeline took about 680 ms',
      run: async () => {
        // The database must be a real file, because the helper that fills it and the plan check
        // below reach it by path, next to the running service. An in-memory database could not be
        // opened that way.
        const dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
        const dbPath = join(dir, 'service.sqlite');
        const onFile = await startService({ dbPath });
        try {
          storeOneEntryPerSecond(dbPath, '2024-05-01');
          await timeline(onFile, '2024-05-01', 3); // warm
          // The median of nine requests, so a few slow outliers on a busy machine do not fail the
          // case.
          const { text, medianMs } = await timeline(onFile, '2024-05-01', 9);
          // A day has 24 × 6 = 144 blocks of ten minutes, and with one entry per second each of
          // them is filled. It also shows that the timed page really carried the data.
          expect(text.match(/class="block on"/g)).toHaveLength(144);
          expect(medianMs).toBeLessThan(20);
          // The first four characters of a start time name its ten-minute block: 10:30:27 gives
          // 10:3. Grouping by them reduces 86,400 rows to one per block, employee, project and
          // task.
          const plan = new BetterSqlite3(dbPath, { readonly: true })
            .prepare(
              `EXPLAIN QUERY PLAN SELECT employee_id, project_id, task_id, MIN(duration_from), COUNT(*)
              FROM timesheet_entries WHERE date = ?
              GROUP BY employee_id, project_id, task_id, substr(duration_from, 1, 4)`,
            )
            .all('2024-05-01') as { detail: string }[];
          // SEARCH means that SQLite goes straight to the rows of the date, while SCAN would walk
          // the whole table or index. The pattern is anchored at both ends of the joined steps, so
          // an extra step, such as a temporary B-tree for the grouping, fails the check as well.
          expect(plan.map((p) => p.detail).join('; ')).toMatch(
            /^SEARCH timesheet_entries USING (COVERING )?INDEX timesheet_entries_day \(date=\?\)$/,
          );
        } finally {
          // The service goes first, as it holds the database file open; the directory is removed
          // only after that. Both run even when an expectation above has thrown.
          await onFile.close();
          rmSync(dir, { recursive: true, force: true });
        }
      },
    },
  ],
  [
    'refuses 1 MB e-mails from 60 addresses as too large, before the sign-in limit counts them',
    {
      found: 'the limiter kept 1 MB e-mails: 245 MB grew to 985 MB',
      run: async () => {
        const huge = (i: number) =>
          `${String(i).padStart(4, '0')}${'x'.repeat(999_000)}@example.com`;
        const addresses = Array.from({ length: 60 }, (_, i) => `127.0.0.${10 + i}`);
        const answers = await Promise.all(
          addresses.map((address, i) => signInFrom(service, address, huge(i), 'wrong')),
        );
        expect(new Set(answers)).toEqual(new Set([TOO_LARGE]));
        // Eleven more from one address: had they counted, the address would be locked out.
        await Promise.all(
          Array.from({ length: 11 }, (_, i) => signInFrom(service, addresses[0], huge(i), 'wrong')),
        );
        expect(await signInFrom(service, addresses[0], ASHA.email, ASHA.password)).toBe(
          'signed in',
        );
      },
    },
  ],
  [
    'refuses a hand-over of more than 1,000 entries whole, and a sign-in loop stores each entry once',
    {
      found: 'a sign-in loop with a 1 MB logout of 2,135 entries stored 219,905 rows',
      run: async () => {
        const token = await signIn(service);
        // As a list of objects, refused before the resolver; as one JSON text, by the logout.
        const big = await send(service, LOGOUT, { data: chainOf(2135) }, token);
        expect(firstError(big)?.message).toBe('The variables may hold at most 1,000 list items.');
        expect(rows()).toEqual([]);
        expect((await send(service, PROJECTS, { employeeId: 101 }, token)).errors).toBeUndefined();

        const thousand = JSON.stringify(chainOf(1000));
        const stored: number[] = [];
        for (let round = 0; round < 4; round++) {
          const answer = await send(service, LOGOUT, { data: thousand }, await signIn(service));
          stored.push(report(answer).stored);
        }
        expect(stored).toEqual([1000, 0, 0, 0]);
        expect(rows()).toHaveLength(1000);
      },
    },
  ],
  [
    'answers 429 "Too many requests." beyond 20 requests a second of one session',
    {
      found: 'no bound on the requests of one session',
      run: async () => {
        const token = await signIn(service);
        const other = await signIn(service, ASHA, 'device-A'); // replaces the first on the same device
        // Sent together so that they fall into one window of a second; sent one after the other,
        // they could spread over two windows and all pass.
        const answers = await Promise.all(
          Array.from({ length: 25 }, () => send(service, CATEGORIES, {}, other)),
        );
        expect(answers.filter((a) => a.status === 200)).toHaveLength(20);
        const refused = answers.filter((a) => a.status === 429);
        expect(refused).toHaveLength(5);
        // The whole list is compared, so the refusal may carry this message and nothing more, no
        // code or other extensions.
        for (const a of refused) expect(a.errors).toEqual([{ message: 'Too many requests.' }]);
        // Counted per session: the ended one is refused as before, not as too many.
        expect(firstError(await send(service, CATEGORIES, {}, token))?.message).toBe(
          MESSAGES.sessionEnded,
        );
        // Slightly longer than the window of one second, so that the earlier requests no longer
        // count and the session is served again.
        await new Promise((resolve) => setTimeout(resolve, 1050));
        expect((await send(service, CATEGORIES, {}, other)).status).toBe(200);
      },
    },
  ],
  [
    'refuses an unknown zone',
    {
      found: 'zone "Mars/Olympus" accepted',
      run: async () => {
        const token = await signIn(service);
        const answer = await send(service, ADD_TIME, entry({ timeZone: 'Mars/Olympus' }), token);
        expect(firstError(answer)?.message).toBe('Unknown time zone.');
        expect(rows()).toEqual([]);
      },
    },
  ],
  [
    'refuses a local time the clocks skip',
    {
      found: '02:30 on the spring-forward day in Berlin stored',
      run: async () => {
        const token = await signIn(service);
        // 2.5 × 3600 = 9000 seconds is 02:30:00. In Berlin the clocks jump from 02:00 to 03:00 on
        // this date, so that time does not occur.
        const answer = await send(
          service,
          ADD_TIME,
          span(2.5 * 3600, { date: '2025-03-30', timeZone: 'Europe/Berlin' }),
          token,
        );
        expect(firstError(answer)?.message).toBe(
          'durationFrom 02:30:00 does not exist on 2025-03-30 in Europe/Berlin: the clocks skip that time.',
        );
        expect(rows()).toEqual([]);
      },
    },
  ],
  [
    'accepts ten real minutes across the 30-minute shifts at Lord Howe and the 2-hour ones at Troll',
    {
      found: 'both refused',
      run: async () => {
        testClock.now = Date.parse('2025-10-27T12:00:00Z');
        const token = await signIn(service);
        const across = [
          ['Australia/Lord_Howe', '2025-10-05', '01:55:00', '02:35:00'],
          ['Australia/Lord_Howe', '2025-04-06', '01:55:00', '01:35:00'],
          ['Antarctica/Troll', '2025-03-30', '00:55:00', '03:05:00'],
          ['Antarctica/Troll', '2025-10-26', '02:55:00', '01:05:00'],
        ];
        for (const [timeZone, date, durationFrom, durationTo] of across) {
          const answer = await send(
            service,
            ADD_TIME,
            entry({ timeZone, date, durationFrom, durationTo }),
            token,
          );
          expect(answer.errors).toBeUndefined();
        }
        expect(rows()).toHaveLength(4);
      },
    },
  ],
];

/** Sends through a pool of a few connections, so that thousands of requests stay within the caps. */
async function sendThrough(pool: Pool, variables: Record<string, unknown>, token: string) {
  const res = await pool.request({
    path: '/time-sheet/graphql',
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query: asSent(ADD_TIME), variables }),
  });
  // Reading the body to its end is also what frees the connection for the next queued request of
  // the pool.
  return { status: res.statusCode, ...((await res.body.json()) as object) } as GraphQLAnswer;
}

const HELD: [string, ProbeCase][] = [
  [
    '2,200 concurrent entries: none lost, none stored twice, none overlapping another',
    {
      found: 'held: 0 lost, 0 duplicated',
      run: async () => {
        // The race is the point here, not the per-session rate, which has its own case.
        const busy = await startService({
          testControls: true,
          sessionRate: { requests: 100_000, windowMs: 1000 },
          now: () => TEST_NOW,
        });
        const pool = new Pool(busy.url, { connections: 16 });
        try {
          const token = await signIn(busy);
          // 1,000 intervals on every other slot of 14 days, each sent twice, and 200 of them
          // also five minutes later, into the empty slot beside: one of each such pair wins.
          const slot = (i: number) => ({ day: Math.floor(i / 72), seconds: (i % 72) * 1200 });
          const at = (i: number, shift = 0) =>
            span(slot(i).seconds + shift, { date: dayOf(slot(i).day) });
          const sent = [
            ...Array.from({ length: 1000 }, (_, i) => at(i)),
            ...Array.from({ length: 1000 }, (_, i) => at(i)),
            ...Array.from({ length: 200 }, (_, i) => at(i * 5, 300)),
          ];
          const answers = await Promise.all(sent.map((v) => sendThrough(pool, v, token)));
          const stored = busy.controls.entries();
          const key = (e: { date?: unknown; durationFrom?: unknown; durationTo?: unknown }) =>
            `${String(e.date)} ${String(e.durationFrom)}-${String(e.durationTo)}`;
          const byKey = new Map(stored.map((e) => [key(e), e.id]));

          expect(stored).toHaveLength(1000);
          expect(byKey.size).toBe(1000);
          answers.forEach((answer, i) => {
            expect(answer.status).toBe(200);
            if (answer.errors) expect(answer.errors[0].message).toMatch(/^This time overlaps/);
            else
              expect(byKey.get(key(sent[i]))).toBe(
                (answer.data?.addTimesheetDetails as { id: number }).id,
              );
          });
          // Each of the 200 pairs kept exactly one of its two.
          expect(
            Array.from(
              { length: 200 },
              (_, p) => byKey.has(key(at(p * 5))) !== byKey.has(key(at(p * 5, 300))),
            ),
          ).toEqual(Array(200).fill(true));
        } finally {
          await pool.close();
          await busy.close();
        }
      },
    },
  ],
  [
    'accepts the same interval sent again as a duplicate, without a second row',
    {
      found: 'held: idempotent resend',
      run: async () => {
        const token = await signIn(service);
        const answers = [
          await send(service, ADD_TIME, entry(), token),
          // The same instant, named by the app's name for +01:00.
          await send(
            service,
            ADD_TIME,
            entry({ timeZone: 'Europe/London', durationFrom: '09:30:27', durationTo: '09:40:27' }),
            token,
          ),
        ];
        expect(answers.map((a) => a.data?.addTimesheetDetails)).toMatchObject([
          { duplicate: false },
          { duplicate: true },
        ]);
        expect(rows()).toHaveLength(1);
      },
    },
  ],
  [
    'lets one of two parallel logouts with the same token through, its entries stored once',
    {
      found: 'held: logout races',
      run: async () => {
        const token = await signIn(service);
        const data = JSON.stringify(chainOf(300));
        const answers = await Promise.all([
          send(service, LOGOUT, { data }, token),
          send(service, LOGOUT, { data }, token),
        ]);
        // Which of the two wins is open, so the answers are told apart by their errors and not by
        // their position.
        const through = answers.filter((a) => !a.errors);
        expect(through).toHaveLength(1);
        expect(firstError(answers.find((a) => a.errors)!)?.message).toBe(MESSAGES.sessionEnded);
        expect(rows()).toHaveLength(300);
      },
    },
  ],
  [
    'spends a conflict token once, also when two logouts bring it at the same time',
    {
      found: 'held: single-use conflict and hand-over tokens',
      run: async () => {
        await signIn(service, ASHA, 'phone-A');
        const refused = await send(
          service,
          LOGIN,
          loginVariables(ASHA.email, ASHA.password, 'phone-B'),
        );
        // The refused sign-in from the second device carries this token in its extensions. Below
        // it serves as the authorization of a logout, in place of a session token.
        const conflictToken = firstError(refused)?.extensions?.cacheToken as string;
        const data = JSON.stringify(chainOf(250));
        const answers = await Promise.all([
          send(service, LOGOUT, { data }, conflictToken),
          send(service, LOGOUT, { data }, conflictToken),
        ]);
        expect(answers.filter((a) => !a.errors)).toHaveLength(1);
        expect(rows()).toHaveLength(250);
      },
    },
  ],
];

/**
 * The title and the finding fill the two %s of the test name in that order; the case itself comes
 * third and is only passed on to the callback. The const assertion keeps the rows as tuples, so
 * the callback's arguments keep their own types.
 */
const titled = (cases: [string, ProbeCase][]) =>
  cases.map(([title, probe]) => [title, probe.found, probe] as const);

describe('cases the probe found failing', () => {
  it.each(titled(FAILED))('%s (probe: %s)', async (_, __, probe) => probe.run(), 30_000);
});

describe('cases that held, still holding', () => {
  // Twice the time of the other group, since the 2,200 requests run here; Jest's default of five
  // seconds would be tight for them.
  it.each(titled(HELD))('%s (probe: %s)', async (_, __, probe) => probe.run(), 60_000);
});
