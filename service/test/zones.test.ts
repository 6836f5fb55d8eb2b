// Entries in the zones clients name: the names the app sends, clock changes of any size, times
// the clocks skip, and the room a day has when its clocks go back.
import { ZONE_TABLE } from '../../src/tracking/timeZone';
import { offsetNames } from '../src/domain/offsetZones';
import { firstError, send, signIn, serviceForTests, testClock } from './client';
import { ADD_TIME, entry, LOGOUT } from './documents';

const service = serviceForTests();
let token: string;
beforeEach(async () => {
  token = await signIn(service);
});

/** The service's clock on the entry's day, which must lie within its window; signed in then. */
async function onDay(date: string) {
  testClock.now = Date.parse(`${date}T12:00:00Z`);
  token = await signIn(service);
}

const add = async (overrides: Record<string, unknown> & { date: string }) => {
  await onDay(overrides.date);
  return send(service, ADD_TIME, entry(overrides), token);
};

it('accepts every zone name the app sends, and the runtime zone it falls back to', async () => {
  const names = [...ZONE_TABLE.values(), Intl.DateTimeFormat().resolvedOptions().timeZone];
  const refused: string[] = [];
  // A logout takes them all in one request; the per-session rate would slow single submissions.
  const data = names.map((timeZone, i) =>
    entry({
      timeZone,
      date: `2024-0${1 + Math.floor(i / 28)}-${String(1 + (i % 28)).padStart(2, '0')}`,
    }),
  );
  const answer = await send(service, LOGOUT, { data }, token);
  for (const r of (answer.data?.logoutUser as { rejected: { item: number; message: string }[] })
    .rejected)
    refused.push(`${names[r.item]}: ${r.message}`);
  expect(refused).toEqual([]);
  expect(service.controls.entries()).toHaveLength(names.length);
});

it.each([
  ['Europe/Berlin', '2025-03-30', '01:55:10', '03:05:10', 'forward an hour'],
  ['Europe/Berlin', '2025-10-26', '02:55:10', '02:05:10', 'back an hour'],
  ['Europe/Berlin', '2025-10-26', '02:10:00', '02:20:00', 'inside the hour that repeats'],
  ['Europe/Berlin', '2025-10-26', '02:55:00', '03:05:00', 'on the second pass of that hour'],
  ['Canada/Pacific', '2025-03-09', '01:55:00', '03:05:00', 'forward, by a link name'],
  ['Australia/Lord_Howe', '2025-10-05', '01:55:00', '02:35:00', 'forward half an hour'],
  ['Australia/Lord_Howe', '2025-04-06', '01:55:00', '01:35:00', 'back half an hour'],
  ['Antarctica/Troll', '2025-03-30', '00:55:00', '03:05:00', 'forward two hours'],
  ['Antarctica/Troll', '2025-10-26', '02:55:00', '01:05:00', 'back two hours'],
  ['europe/berlin', '2024-05-01', '23:55:00', '00:05:00', 'past midnight, the name in lower case'],
])('accepts ten real minutes in %s on %s, %s to %s (%s)', async (timeZone, date, from, to) => {
  const answer = await add({ timeZone, date, durationFrom: from, durationTo: to });
  expect(answer.errors).toBeUndefined();
});

const skipped = (field: string, time: string, date: string, zone: string) =>
  `${field} ${time} does not exist on ${date} in ${zone}: the clocks skip that time.`;
const notTen = 'durationTo must be ten minutes after durationFrom.';

it.each([
  ['Mars/Olympus', '2024-05-01', '10:30:27', '10:40:27', 'Unknown time zone.'],
  ['GMT+1', '2024-05-01', '10:30:27', '10:40:27', 'Unknown time zone.'],
  ['Europe/Berlin ', '2024-05-01', '10:30:27', '10:40:27', 'Unknown time zone.'],
  [
    'Europe/Berlin',
    '2025-03-30',
    '02:30:00',
    '02:40:00',
    skipped('durationFrom', '02:30:00', '2025-03-30', 'Europe/Berlin'),
  ],
  [
    'Europe/Berlin',
    '2025-03-30',
    '01:55:00',
    '02:05:00',
    skipped('durationTo', '02:05:00', '2025-03-30', 'Europe/Berlin'),
  ],
  [
    'Europe/Berlin',
    '2025-03-30',
    '01:55:00',
    '02:55:00',
    skipped('durationTo', '02:55:00', '2025-03-30', 'Europe/Berlin'),
  ],
  ['Europe/Berlin', '2025-05-30', '01:55:00', '03:05:00', notTen],
  [
    'Australia/Lord_Howe',
    '2025-10-05',
    '02:15:00',
    '02:25:00',
    skipped('durationFrom', '02:15:00', '2025-10-05', 'Australia/Lord_Howe'),
  ],
  ['Australia/Lord_Howe', '2025-10-05', '01:55:00', '03:05:00', notTen],
  [
    'Antarctica/Troll',
    '2025-03-30',
    '01:30:00',
    '01:40:00',
    skipped('durationFrom', '01:30:00', '2025-03-30', 'Antarctica/Troll'),
  ],
  [
    'Antarctica/Troll',
    '2025-03-30',
    '00:55:00',
    '02:05:00',
    skipped('durationTo', '02:05:00', '2025-03-30', 'Antarctica/Troll'),
  ],
])('refuses %s on %s, %s to %s', async (timeZone, date, from, to, message) => {
  const answer = await add({ timeZone, date, durationFrom: from, durationTo: to });
  expect(firstError(answer)?.message).toBe(message);
  expect(firstError(answer)?.extensions?.code).toBe('BAD_USER_INPUT');
  expect(service.controls.entries()).toEqual([]);
});

/** Wall-clock date and time of `instant` in `zone`. */
function wall(zone: string, instant: number): { date: string; time: string } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}:${part('second')}`,
  };
}

/** `count` intervals of ten real minutes from `start`, as the wall clock of `zone` names them. */
const run = (zone: string, start: number, count: number) =>
  Array.from({ length: count }, (_, k) => {
    const from = wall(zone, start + k * 600_000);
    const to = wall(zone, start + (k + 1) * 600_000);
    return entry({ timeZone: zone, date: from.date, durationFrom: from.time, durationTo: to.time });
  });

it.each([
  // zone, day, local midnight, the change, room, the intervals after the change to midnight
  ['UTC', '2024-05-01', '2024-05-01T00:00:00Z', null, 144],
  ['Europe/Berlin', '2025-10-26', '2025-10-25T22:00:00Z', '2025-10-26T01:00:00Z', 150],
  ['Australia/Lord_Howe', '2025-04-06', '2025-04-05T13:00:00Z', '2025-04-05T15:00:00Z', 147],
  ['Antarctica/Troll', '2025-10-26', '2025-10-25T22:00:00Z', '2025-10-26T01:00:00Z', 156],
] as const)(
  'lets a day in %s hold as many entries as %s has real intervals, the same date elsewhere its own',
  async (zone, date, midnight, change, room) => {
    const start = Date.parse(midnight);
    // Up to the change on the whole seconds; after it the clock repeats, so the second pass runs
    // 30 s later, as after a stop and a new start, to give texts of its own.
    const before = change === null ? room : (Date.parse(change) - start) / 600_000;
    const after = change === null ? [] : run(zone, Date.parse(change) + 30_000, room - before);
    const day = [...run(zone, start, before), ...after];
    expect(new Set(day.map((e) => e.date))).toEqual(new Set([date]));
    // The same date in a zone far ahead is another real day, with room of its own.
    const extra = entry({
      timeZone: 'Pacific/Kiritimati',
      date,
      durationFrom: '01:00:07',
      durationTo: '01:10:07',
    });
    await onDay(date);
    const answer = await send(service, LOGOUT, { data: [...day, extra] }, token);
    expect(answer.data?.logoutUser).toMatchObject({
      received: room + 1,
      stored: room + 1,
      overlapping: 0,
      rejected: [],
    });
  },
);

/** The app's name for the offset in force in `zone` at `instant`. */
function appZoneName(zone: string, instant: number): string {
  const { date, time } = wall(zone, instant);
  const offset = Date.parse(`${date}T${time}Z`) - Math.floor(instant / 1000) * 1000;
  const name = ZONE_TABLE.get(offset);
  if (!name) throw new Error(`no table name for ${offset} ms`);
  return name;
}

describe("the names of the app's offset table stand for their fixed offset", () => {
  it('lists the same names and offsets as the app', () => {
    expect(offsetNames()).toEqual(
      [...ZONE_TABLE].map(([offset, name]) => [name.toLowerCase(), offset]),
    );
  });

  it.each([
    // device zone, the night of the change (UTC, an hour or so before it)
    ['Europe/Berlin', '2025-03-30T00:00:00Z', 'spring'],
    ['Europe/Berlin', '2025-10-26T00:00:00Z', 'autumn'],
    ['America/New_York', '2025-03-09T06:00:00Z', 'spring'],
    ['America/New_York', '2025-11-02T05:00:00Z', 'autumn'],
    ['Australia/Sydney', '2025-10-04T15:00:00Z', 'spring'],
    ['Australia/Sydney', '2025-04-05T15:00:00Z', 'autumn'],
  ])(
    'stores every real interval of a %s device across the %s change, each once',
    async (zone, around) => {
      // The device's texts in its local time, named by the table's name for the offset in force
      // at each start, 30 s off the marks as after a start of tracking.
      const start = Date.parse(around) + 30_000;
      const data = Array.from({ length: 18 }, (_, k) => {
        const from = wall(zone, start + k * 600_000);
        const to = wall(zone, start + (k + 1) * 600_000);
        return entry({
          timeZone: appZoneName(zone, start + k * 600_000),
          date: from.date,
          durationFrom: from.time,
          durationTo: to.time,
        });
      });
      await onDay(around.slice(0, 10));
      const first = await send(service, LOGOUT, { data }, token);
      expect(first.data?.logoutUser).toMatchObject({ stored: 18, duplicates: 0, rejected: [] });
      token = await signIn(service);
      const again = await send(service, LOGOUT, { data }, token);
      expect(again.data?.logoutUser).toMatchObject({ stored: 0, duplicates: 18, rejected: [] });
    },
  );

  it.each([
    ['Europe/London', '2025-01-15', '10:00:00', '2025-01-15T09:00:00Z'],
    ['Europe/London', '2025-07-15', '10:00:00', '2025-07-15T09:00:00Z'],
    ['US/Central', '2025-07-15', '10:00:00', '2025-07-15T15:00:00Z'],
    ['Canada/Newfoundland', '2025-01-15', '10:00:00', '2025-01-15T12:30:00Z'],
    ['Europe/Zurich', '2025-03-30', '02:30:00', '2025-03-30T00:30:00Z'],
  ])('reads %s on %s at %s as %s, whatever the place does', async (timeZone, date, from, at) => {
    await onDay(date);
    // The same instant under a name with rules of its own is the same interval: a duplicate.
    const utc = { timeZone: 'Etc/UTC', date: at.slice(0, 10), durationFrom: at.slice(11, 19) };
    const to = (t: string) => new Date(Date.parse(`2000-01-01T${t}Z`) + 600_000).toISOString();
    await add({ timeZone, date, durationFrom: from, durationTo: to(from).slice(11, 19) });
    const answer = await add({ ...utc, durationTo: to(utc.durationFrom).slice(11, 19) });
    expect(answer.data?.addTimesheetDetails).toMatchObject({ duplicate: true });
  });
});
