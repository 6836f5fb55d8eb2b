// Time stored once: an entry that overlaps one already stored for the employee is refused, by
// the instants of each in its own zone; a hand-over stores what does not overlap.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../src';
import { applySeed } from '../src/db/seed';
import { migrate } from '../src/db/migrations';
import { BRUNO, firstError, send, signIn, serviceForTests, testClock, TEST_NOW } from './client';
import { ADD_TIME, BRUNO_TASK, entry, LOGOUT } from './documents';

const service = serviceForTests();
/**
 * Signed in anew before each test; tests that move the clock replace it again.
 */
let token: string;
beforeEach(async () => {
  token = await signIn(service);
});

/**
 * One line per row, as in "2024-05-01 10:30:27", to compare the stored starts at a glance.
 */
const stored = () => service.controls.entries().map((e) => `${e.date} ${e.durationFrom}`);
const overlaps = (from: string, to: string) =>
  `This time overlaps an entry already stored (${from} – ${to}).`;

// Beside 2024-05-01 10:30:27–10:40:27 in Europe/Berlin (08:30:27Z).
it.each([
  ['ending as it starts', { durationFrom: '10:20:27', durationTo: '10:30:27' }, null],
  ['starting as it ends', { durationFrom: '10:40:27', durationTo: '10:50:27' }, null],
  ['another day', { date: '2024-05-02' }, null],
  [
    'the same clock an hour later in London',
    { timeZone: 'Europe/London', durationFrom: '10:30:28', durationTo: '10:40:28' },
    null,
  ],
  [
    'starting within it',
    { durationFrom: '10:35:00', durationTo: '10:45:00' },
    overlaps('10:30:27', '10:40:27'),
  ],
  [
    'ending within it',
    { durationFrom: '10:25:00', durationTo: '10:35:00' },
    overlaps('10:30:27', '10:40:27'),
  ],
  [
    'one second in, named in London (+01:00)',
    { timeZone: 'Europe/London', durationFrom: '09:30:28', durationTo: '09:40:28' },
    overlaps('10:30:27', '10:40:27'),
  ],
  [
    'one second in, named in Helsinki',
    { timeZone: 'Europe/Helsinki', durationFrom: '11:30:28', durationTo: '11:40:28' },
    overlaps('10:30:27', '10:40:27'),
  ],
  [
    'one second in, in Kolkata',
    { timeZone: 'Asia/Kolkata', durationFrom: '14:10:26', durationTo: '14:20:26' },
    overlaps('10:30:27', '10:40:27'),
  ],
])('an entry %s', async (_, change, refusal) => {
  // This first entry is the stored one, 08:30:27Z to 08:40:27Z. The second is compared by instant:
  // London 09:30:28 at +01:00 is 08:30:28Z and overlaps by all but a second, and Kolkata 14:10:26
  // at +05:30 is 08:40:26Z, one second before the end. Intervals that only touch are free, so the
  // end does not belong to the interval.
  await send(service, ADD_TIME, entry(), token);
  const answer = await send(service, ADD_TIME, entry(change), token);
  if (refusal === null) expect(answer.errors).toBeUndefined();
  else {
    // The message gives the times of the stored entry on its own clock, whatever zone the new one
    // was sent in.
    expect(firstError(answer)?.message).toBe(refusal);
    expect(firstError(answer)?.extensions?.code).toBe('BAD_USER_INPUT');
  }
  // A refused entry must leave no row behind.
  expect(service.controls.entries()).toHaveLength(refusal === null ? 2 : 1);
});

it.each([
  ['the same texts', {}],
  [
    'the same instant named in London (+01:00)',
    { timeZone: 'Europe/London', durationFrom: '09:30:27', durationTo: '09:40:27' },
  ],
  [
    'the same instant named in Helsinki',
    { timeZone: 'Europe/Helsinki', durationFrom: '11:30:27', durationTo: '11:40:27' },
  ],
])('takes %s as a resend, a duplicate without a second row', async (_, change) => {
  // Both entries start at 08:30:27Z; London 09:30:27 at +01:00 and Helsinki 11:30:27 at +03:00 are
  // that same instant. An equal start makes it a resend, which is answered without an error,
  // unlike an overlap.
  await send(service, ADD_TIME, entry(), token);
  const again = await send(service, ADD_TIME, entry(change), token);
  expect(again.data?.addTimesheetDetails).toMatchObject({ duplicate: true });
  expect(service.controls.entries()).toHaveLength(1);
});

it('stores the same texts in zones hours apart as two entries', async () => {
  // In UTC this is 02:00Z on 1 May, in Kiritimati (+14:00) 12:00Z on 30 April. The texts are equal
  // but the instants are 14 hours apart, so comparing texts would wrongly call the second a
  // duplicate.
  const at = { date: '2024-05-01', durationFrom: '02:00:00', durationTo: '02:10:00' };
  for (const timeZone of ['UTC', 'Pacific/Kiritimati'])
    expect(await send(service, ADD_TIME, entry({ ...at, timeZone }), token)).toMatchObject({
      data: { addTimesheetDetails: { duplicate: false } },
    });
  expect(service.controls.entries()).toHaveLength(2);
});

describe('the hour Berlin repeats on 2025-10-26', () => {
  beforeEach(async () => {
    // Noon UTC is 13:00 in Berlin, after the repeated hour. The outer token was issued before this
    // jump, and a session unused for 30 days has ended, hence the new sign-in.
    testClock.now = Date.parse('2025-10-26T12:00:00Z');
    token = await signIn(service);
  });
  const at = (from: string, to: string) =>
    entry({ date: '2025-10-26', durationFrom: from, durationTo: to });

  it('stores both passes of the same texts, and takes a third as a resend', async () => {
    const answers = [];
    // 02:00 is 00:00Z in summer time and 01:00Z in winter time. The first two sends take one
    // reading each; the third finds both taken and is a duplicate.
    for (let i = 0; i < 3; i++)
      answers.push((await send(service, ADD_TIME, at('02:00:00', '02:10:00'), token)).data);
    expect(
      answers.map((a) => (a?.addTimesheetDetails as { duplicate: boolean }).duplicate),
    ).toEqual([false, false, true]);
    expect(service.controls.entries()).toHaveLength(2);
  });

  it('stores all 150 intervals of the day in a hand-over, both passes of the hour among them', async () => {
    // Berlin's midnight is 22:00Z the day before, and the day lasts 25 hours: 25 times 6 intervals
    // of ten minutes make 150.
    const instants = Array.from(
      { length: 150 },
      (_, k) => Date.parse('2025-10-25T22:00:00Z') + k * 600_000,
    );
    // The en-CA format gives "2025-10-26, 02:00:00", already in the order the entries use, and h23
    // writes midnight as 00, not 24.
    const berlin = new Intl.DateTimeFormat('en-CA', {
      timeZone: 'Europe/Berlin',
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    const wall = (t: number) => {
      const [date, time] = berlin.format(t).split(', ');
      return { date, time };
    };
    // Interval 12 starts at 00:00Z and interval 18 at 01:00Z, yet both read 02:00:00 in Berlin.
    // Interval 17 runs from 02:50:00 to 02:00:00, so its end reads earlier than its start although
    // ten minutes pass.
    const day = instants.map((t) =>
      entry({ date: wall(t).date, durationFrom: wall(t).time, durationTo: wall(t + 600_000).time }),
    );
    // The hand-over takes its entries as JSON text inside a string variable, not as a list.
    const answer = await send(service, LOGOUT, { data: JSON.stringify(day) }, token);
    // A duplicates count above zero would mean that the two passes of the hour were merged.
    expect(answer.data?.logoutUser).toMatchObject({
      received: 150,
      stored: 150,
      duplicates: 0,
      rejected: [],
    });
  });
});

it('refuses an overlap across midnight, whichever day holds the entries', async () => {
  // An entry is dated by its start, so this one belongs to 1 May but reaches five minutes into 2
  // May. Looking for overlaps among entries of the same date alone would miss the next one.
  await send(service, ADD_TIME, entry({ durationFrom: '23:55:00', durationTo: '00:05:00' }), token);
  const next = await send(
    service,
    ADD_TIME,
    entry({ date: '2024-05-02', durationFrom: '00:00:00', durationTo: '00:10:00' }),
    token,
  );
  expect(firstError(next)?.message).toBe(overlaps('23:55:00', '00:05:00'));
});

it("leaves another employee's time alone", async () => {
  await send(service, ADD_TIME, entry(), token);
  // Bruno has his own session, and the overlap check looks only at the entries of the employee who
  // sends.
  const bruno = await signIn(service, BRUNO, 'device-B');
  const answer = await send(service, ADD_TIME, entry(BRUNO_TASK), bruno);
  expect(answer.errors).toBeUndefined();
});

it('takes the second pass of an hour the clocks repeat when the first is stored', async () => {
  testClock.now = Date.parse('2025-10-26T12:00:00Z');
  token = await signIn(service);
  // Berlin, 2025-10-26: 02:00–03:00 comes twice; the second time the device's seconds differ.
  const at = (from: string, to: string) =>
    entry({ date: '2025-10-26', durationFrom: from, durationTo: to });
  // The first runs from 00:40Z to 00:50Z. The second makes ten minutes only if 02:50 is read in
  // summer time and 02:00 in winter time, 00:50Z to 01:00Z. The last would overlap the first at
  // 00:40:30Z, so it is accepted as 01:40:30Z. After that 02:45 has no free reading, 00:45Z or
  // 01:45Z, and the refusal names the entry of the first pass.
  for (const [from, to] of [
    ['02:40:00', '02:50:00'],
    ['02:50:00', '02:00:00'], // across the change
    ['02:00:30', '02:10:30'], // the second pass
    ['02:40:30', '02:50:30'],
  ])
    expect((await send(service, ADD_TIME, at(from, to), token)).errors).toBeUndefined();
  // Both readings of 02:45 are taken now.
  expect(
    firstError(await send(service, ADD_TIME, at('02:45:00', '02:55:00'), token))?.message,
  ).toBe(overlaps('02:40:00', '02:50:00'));
});

it('stores what a hand-over brings that does not overlap, counting the rest, and logs out', async () => {
  await send(service, ADD_TIME, entry(), token); // 10:30:27
  // Entries are taken in order, each checked also against those this hand-over has just stored:
  // 10:45:00 is refused because of 10:40:27, two places earlier. The order therefore decides which
  // of two overlapping entries is kept.
  const handed = [
    entry(), // the same interval: a duplicate
    entry({ durationFrom: '10:35:00', durationTo: '10:45:00' }), // overlaps the stored one
    entry({ durationFrom: '10:40:27', durationTo: '10:50:27' }), // new
    entry({ durationFrom: '10:45:00', durationTo: '10:55:00' }), // overlaps the one just before
    entry({ durationFrom: '10:50:27', durationTo: '10:51:27' }), // not ten minutes
  ];
  const answer = await send(service, LOGOUT, { data: JSON.stringify(handed) }, token);
  expect(answer.errors).toBeUndefined();
  // The counts add up to what was received: 1 stored, 1 duplicate, 2 overlapping and 1 rejected
  // make 5. Overlaps are only counted, while the malformed entry is listed by its position from
  // zero, with a message.
  expect(answer.data?.logoutUser).toEqual({
    loggedOut: true,
    received: 5,
    stored: 1,
    duplicates: 1,
    overlapping: 2,
    rejected: [
      { item: 0, entry: 4, message: 'durationTo must be ten minutes after durationFrom.' },
    ],
  });
  // The stored times show which entry got in, which the counts alone do not.
  expect(stored()).toEqual(['2024-05-01 10:30:27', '2024-05-01 10:40:27']);
});

it('answers a hand-over that only overlaps as a logout all the same', async () => {
  await send(service, ADD_TIME, entry(), token);
  const answer = await send(
    service,
    LOGOUT,
    { data: JSON.stringify([entry({ durationFrom: '10:31:00', durationTo: '10:41:00' })]) },
    token,
  );
  // An error here would leave the employee unable to log out because of time that is already
  // stored.
  expect(answer.errors).toBeUndefined();
  expect(answer.data?.logoutUser).toMatchObject({ loggedOut: true, stored: 0, overlapping: 1 });
});

describe('a database file of an older shape', () => {
  // The statement names no starts_at column: filling it from date, time and zone is the work of
  // the move under test.
  const insert = `INSERT INTO timesheet_entries (employee_id, organization_id, project_id, task_id,
    task_category_id, task_description, date, duration_from, duration_to, effort_in_hrs_min,
    total_time_spent, completion, task_status_id, is_manual, image_capture_time, key_press_count,
    mouse_press_count, ideal_flag, screenshot_image_url, comment, time_zone, source, created_at)
    VALUES (101, 7, 11, 1001, 1, 'Build the login screen', ?, ?, ?, '00:00', '00:00', 0, 2, 0,
    '2024-05-01T10:34:27', 0, 0, 0, 'mobile_tool/mobile_tool.png', NULL, ?, 'submission',
    '2024-05-01T10:40:27Z')`;
  // The last value is not inserted; it is the starts_at expected after the move. The order of rows
  // matters: the second and third both start at 09:00Z, and the earlier one gets the instant. An
  // unknown zone gives null, but the row stays.
  const rows: [string, string, string, string, number | null][] = [
    ['2024-05-01', '10:30:27', '10:40:27', 'Europe/Berlin', Date.parse('2024-05-01T08:30:27Z')],
    // London's own rules would put it at 10:00Z; the app meant +01:00.
    ['2024-01-15', '10:00:00', '10:10:00', 'Europe/London', Date.parse('2024-01-15T09:00:00Z')],
    // The same start as the row before: kept, without instants of its own.
    ['2024-01-15', '09:00:00', '09:10:00', 'UTC', null],
    ['2024-05-01', '12:00:00', '12:10:00', 'Mars/Olympus', null],
  ];

  it.each([1, 2])(
    'moves every row of a file at version %i to the key of employee and start',
    async (version) => {
      const dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
      const dbPath = join(dir, 'service.sqlite');
      try {
        const old = new BetterSqlite3(dbPath);
        // Stops at the given version, so the file has the old shape. The seed follows before the
        // rows, which refer to employee 101 and task 1001.
        migrate(old, version);
        await applySeed(old);
        for (const [date, from, to, zone] of rows) old.prepare(insert).run(date, from, to, zone);
        // The file is released before the service opens it.
        old.close();

        // Starting the service on the old file is what brings it up to date; the test calls no
        // migration for that itself.
        const again = await startService({ dbPath, now: () => TEST_NOW });
        try {
          const t = await signIn(again);
          // The same interval as the first row. It is recognised only if the moved row has
          // received its start instant.
          const resend = await send(again, ADD_TIME, entry(), t);
          expect(resend.data?.addTimesheetDetails).toMatchObject({ duplicate: true });
          const within = entry({ durationFrom: '10:35:00', durationTo: '10:45:00' });
          expect(firstError(await send(again, ADD_TIME, within, t))?.message).toBe(
            overlaps('10:30:27', '10:40:27'),
          );
        } finally {
          await again.close();
        }
        // Opened read-only, so the check cannot alter the file it inspects.
        const check = new BetterSqlite3(dbPath, { readonly: true });
        // Ids 1 to 4 in the order of insertion show that no row was dropped or renumbered, and
        // that neither the resend nor the overlap added one.
        expect(
          check
            .prepare(
              'SELECT id, time_zone AS zone, starts_at AS startsAt FROM timesheet_entries ORDER BY id',
            )
            .all(),
        ).toEqual(rows.map(([, , , zone, startsAt], i) => ({ id: i + 1, zone, startsAt })));
        // Both old versions must end at the same schema version; a further migration changes the
        // number expected here.
        expect(check.pragma('user_version', { simple: true })).toBe(4);
        check.close();
      } finally {
        // The outer finally removes the folder even if setting up the old file failed.
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
