// Time stored once: an entry that overlaps one already stored for the employee is refused, by
// the instants of each in its own zone; a hand-over stores what does not overlap.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../src';
import { BRUNO, firstError, send, signIn, serviceForTests } from './client';
import { ADD_TIME, BRUNO_TASK, entry, LOGOUT } from './documents';

const service = serviceForTests();
let token: string;
beforeEach(async () => {
  // Signing in again for each test gives it a token of its own, so a test that logs out does not
  // spoil the next.
  token = await signIn(service);
});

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
    'the same instants named in London',
    { timeZone: 'Europe/London', durationFrom: '09:30:27', durationTo: '09:40:27' },
    overlaps('10:30:27', '10:40:27'),
  ],
  [
    'the same instants named in Helsinki',
    { timeZone: 'Europe/Helsinki', durationFrom: '11:30:27', durationTo: '11:40:27' },
    overlaps('10:30:27', '10:40:27'),
  ],
  [
    'one second in, in Kolkata',
    { timeZone: 'Asia/Kolkata', durationFrom: '14:10:26', durationTo: '14:20:26' },
    overlaps('10:30:27', '10:40:27'),
  ],
])('an entry %s', async (_, change, refusal) => {
  // The stored entry runs from 08:30:27Z to 08:40:27Z, and touching at either end is no overlap.
  // London is at UTC+1 on this day, so 10:30:28 there is 09:30:28Z and clear of it, while 09:30:27
  // is exactly its start. Kolkata is at UTC+5:30, so 14:10:26 is 08:40:26Z, which shares just the
  // last second.
  await send(service, ADD_TIME, entry(), token);
  const answer = await send(service, ADD_TIME, entry(change), token);
  if (refusal === null) expect(answer.errors).toBeUndefined();
  else {
    // The refusal quotes the stored entry in its own zone's clock, not the one just sent: the
    // London and Helsinki rows also get 10:30:27 – 10:40:27.
    expect(firstError(answer)?.message).toBe(refusal);
    expect(firstError(answer)?.extensions?.code).toBe('BAD_USER_INPUT');
  }
  expect(service.controls.entries()).toHaveLength(refusal === null ? 2 : 1);
});

it('takes the texts of a stored interval as its resend, in any zone, before the overlap check', async () => {
  await send(service, ADD_TIME, entry(), token);
  // 10:30:27 in Tokyo is 01:30:27Z, seven hours before the stored entry. By instants alone this
  // would be new time and stored a second time; the equal date and clock texts make it a
  // duplicate.
  const again = await send(service, ADD_TIME, entry({ timeZone: 'Asia/Tokyo' }), token);
  expect(again.data?.addTimesheetDetails).toMatchObject({ duplicate: true });
  expect(service.controls.entries()).toHaveLength(1);
});

it('refuses an overlap across midnight, whichever day holds the entries', async () => {
  // An end earlier on the clock than the start falls on the next day. This entry is dated 1 May
  // but reaches five minutes into 2 May, so a check limited to entries of the same date would miss
  // the clash.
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
  const bruno = await signIn(service, BRUNO, 'device-B');
  const answer = await send(service, ADD_TIME, entry(BRUNO_TASK), bruno);
  expect(answer.errors).toBeUndefined();
});

it('takes the second pass of an hour the clocks repeat when the first is stored', async () => {
  // Berlin, 2025-10-26: 02:00–03:00 comes twice; the second time the device's seconds differ.
  const at = (from: string, to: string) =>
    entry({ date: '2025-10-26', durationFrom: from, durationTo: to });
  // The clocks go back at 01:00Z, so 02:40 can mean 00:40Z or 01:40Z. The first entry takes
  // 00:40Z–00:50Z and the second runs on to 01:00Z, which reads 02:00 again. 02:00:30 is free in
  // either reading. 02:40:30 overlaps the first entry when read as 00:40:30Z, so it is accepted as
  // 01:40:30Z. After that 02:45 clashes at both 00:45Z and 01:45Z, and the refusal names the entry
  // of the first pass.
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
  const handed = [
    entry(), // the same interval: a duplicate
    entry({ durationFrom: '10:35:00', durationTo: '10:45:00' }), // overlaps the stored one
    entry({ durationFrom: '10:40:27', durationTo: '10:50:27' }), // new
    entry({ durationFrom: '10:45:00', durationTo: '10:55:00' }), // overlaps the one just before
    entry({ durationFrom: '10:50:27', durationTo: '10:51:27' }), // not ten minutes
  ];
  // The entries travel as one JSON text inside the logout's data variable. They are judged in
  // order, each also against those stored earlier from the same hand-over: the one from 10:45:00
  // fails only because 10:40:27–10:50:27 was stored just before it.
  const answer = await send(service, LOGOUT, { data: JSON.stringify(handed) }, token);
  expect(answer.errors).toBeUndefined();
  // Each entry received is counted once: 1 stored, 1 duplicate, 2 overlapping and 1 rejected make
  // 5. The entry number counts from zero, so 4 is the one-minute entry at the end.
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
  expect(stored()).toEqual(['2024-05-01 10:30:27', '2024-05-01 10:40:27']);
});

it('answers a hand-over that only overlaps as a logout all the same', async () => {
  await send(service, ADD_TIME, entry(), token);
  // 10:31:00 lies inside the stored interval, so nothing is left to store; the session must end
  // even so.
  const answer = await send(
    service,
    LOGOUT,
    { data: JSON.stringify([entry({ durationFrom: '10:31:00', durationTo: '10:41:00' })]) },
    token,
  );
  expect(answer.errors).toBeUndefined();
  expect(answer.data?.logoutUser).toMatchObject({ loggedOut: true, stored: 0, overlapping: 1 });
});

it('fills in the instants of entries stored before they were kept, so they count as well', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tamblor-'));
  const dbPath = join(dir, 'service.sqlite');
  try {
    // A database file as the service left it before: without the instants and their indexes.
    const first = await startService({ dbPath });
    const t = await signIn(first);
    await send(first, ADD_TIME, entry(), t);
    // The service is closed before the test opens the file itself and changes its schema.
    await first.close();
    const db = new BetterSqlite3(dbPath);
    // The indexes go first, because SQLite refuses to drop a column that an index uses. Setting
    // user_version back makes the next start treat the file as the older schema.
    db.exec(`DROP INDEX timesheet_entries_instants; DROP INDEX timesheet_entries_day;
      ALTER TABLE timesheet_entries DROP COLUMN starts_at;
      ALTER TABLE timesheet_entries DROP COLUMN ends_at;
      PRAGMA user_version = 1;`);
    // Copies the stored row to 12:00–12:10 under a zone that does not exist. NULL in the first
    // place lets SQLite assign a new id. No column list is given, so the values must follow the
    // table's column order.
    db.prepare(
      `INSERT INTO timesheet_entries SELECT NULL, employee_id, organization_id, project_id, task_id,
      task_category_id, task_description, date, '12:00:00', '12:10:00', effort_in_hrs_min,
      total_time_spent, completion, task_status_id, is_manual, image_capture_time, key_press_count,
      mouse_press_count, ideal_flag, screenshot_image_url, comment, 'Mars/Olympus', source, created_at
      FROM timesheet_entries`,
    ).run();
    db.close();

    // This start has to fill in the missing instants: the entry sent next clashes only if the old
    // row has them.
    const again = await startService({ dbPath });
    try {
      const t2 = await signIn(again);
      const answer = await send(
        again,
        ADD_TIME,
        entry({ durationFrom: '10:35:00', durationTo: '10:45:00' }),
        t2,
      );
      expect(firstError(answer)?.message).toBe(overlaps('10:30:27', '10:40:27'));
    } finally {
      await again.close();
    }
    // A row whose zone cannot be resolved keeps a null start and does not stop the service from
    // starting. The Berlin row gets 08:30:27Z, two hours behind its clock.
    const check = new BetterSqlite3(dbPath, { readonly: true });
    expect(
      check.prepare('SELECT time_zone, starts_at FROM timesheet_entries ORDER BY id').all(),
    ).toEqual([
      { time_zone: 'Europe/Berlin', starts_at: Date.parse('2024-05-01T08:30:27Z') },
      { time_zone: 'Mars/Olympus', starts_at: null },
    ]);
    check.close();
  } finally {
    // The inner finally has closed the second service by now, so its database file is no longer in
    // use when the directory goes.
    rmSync(dir, { recursive: true, force: true });
  }
});
