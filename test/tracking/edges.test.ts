/** @jest-environment node */
// Tracking at real-life edges, on the in-memory phone: zone changes, clocks that jump, a service
// that is down or busy, a device that refuses writes, "Clear Cache" beside a slow answer.
import { EntryQueue } from '../../src/tracking/entryQueue';
import { missedIntervals } from '../../src/tracking/missedTime';
import { RETRY_MAX_MS } from '../../src/tracking/retrySchedule';
import { RESAVE_MS } from '../../src/tracking/writeFailures';
import { ZoneReader } from '../../src/tracking/zoneReader';
import { inZone } from '../harness';
import { LOGIN_TASK, phonesInZone, type Phone } from './world';
import { app } from '../harness/app';

const MIN = 60_000;
const HOUR = 60 * MIN;
const TASK = LOGIN_TASK;

/**
 * The start instants given to this carry Zurich's summer offset, +02:00, so the wall-clock texts
 * in the expected spans can be read straight off them: a start at 10:00:30+02:00 books 10:00:30 to
 * 10:10:30.
 */
const phoneAtHere = phonesInZone('Europe/Zurich');

/** Moves virtual time on, firing the timers due on the way. */
const run = (phone: Phone, ms: number) =>
  phone.time.runUntil(phone.time.now() + ms, () => phone.rest());

/**
 * Flattening matters for finding doubles: `service.booked.size` counts keys, while this list holds
 * the bookings under them. The list follows the order in which the keys came in, which `slice(2)`,
 * `slice(12)` and `[4]` below depend on.
 */
const booked = (phone: Phone) =>
  [...phone.service.booked.values()].flat().map(({ entry }) => ({
    span: `${String(entry.date)} ${String(entry.durationFrom)}-${String(entry.durationTo)}`,
    zone: entry.timeZone,
  }));

describe('the zone of each interval', () => {
  test.each([
    // zone, instant, start, name: the offset table's name for the offset in force, else the zone's
    ['Europe/Zurich', '2024-07-01T08:00:00Z', '10:00:00', 'Europe/Zurich'],
    ['Europe/Zurich', '2024-01-15T09:00:00Z', '10:00:00', 'Europe/London'],
    ['Europe/London', '2024-01-15T10:00:00Z', '10:00:00', 'UTC'],
    ['America/New_York', '2024-07-01T14:00:00Z', '10:00:00', 'US/Eastern'],
    ['America/New_York', '2024-01-15T15:00:00Z', '10:00:00', 'US/Central'],
    ['Asia/Kathmandu', '2024-07-01T04:15:00Z', '10:00:00', 'Asia/Kathmandu'],
    ['America/St_Johns', '2024-01-15T13:30:00Z', '10:00:00', 'America/St_Johns'],
  ])('%s at %s: %s named %s', (zone, iso, from, name) => {
    // The instants end in Z, so the result depends on the zone handed to the reader and not on the
    // zone of the machine. For St. John's, 13:30 UTC less 3 h 30 min gives 10:00:00.
    const start = new Date(iso).getTime();
    const times = new ZoneReader(() => zone).times(start, start + 10 * MIN);
    expect(times.texts.durationFrom).toBe(from);
    expect(times.timeZone).toBe(name);
  });

  test('a zone change while tracking: the next intervals are booked in the new zone', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    // The 2 s past the mark leave room for the tick that credits the interval and for its sending.
    // The clock then reads 10:20:32, with marks at 10:10:30 and 10:20:30 behind it.
    await run(phone, 20 * MIN + 2000);
    const zurich = booked(phone);
    expect(zurich).toEqual([
      { span: '2024-05-01 10:00:30-10:10:30', zone: 'Europe/Zurich' },
      { span: '2024-05-01 10:10:30-10:20:30', zone: 'Europe/Zurich' },
    ]);
    // The phone lands in New York: its automatic zone follows.
    const back = inZone('America/New_York');
    // The zone is switched for the process, so it has to be put back even when an expectation
    // fails; otherwise the tests that follow would run in New York time and fail for no reason of
    // their own.
    try {
      // 10:20:32 in Zurich is 04:20:32 in New York. The marks stay on the same instants through
      // the change, so the next interval starts at 04:20:30 with no gap or overlap.
      await run(phone, 20 * MIN);
      expect(booked(phone).slice(2)).toEqual([
        { span: '2024-05-01 04:20:30-04:30:30', zone: 'US/Eastern' },
        { span: '2024-05-01 04:30:30-04:40:30', zone: 'US/Eastern' },
      ]);
      // A restart in the new zone books the same way.
      await phone.boot();
      // The boot happens at 04:40:32, yet the interval expected next starts at 04:40:30: a restart
      // carries the chain on from its last mark and does not begin a new one at the time of the
      // boot.
      await run(phone, 10 * MIN);
      expect(booked(phone)[4]).toEqual({
        span: '2024-05-01 04:40:30-04:50:30',
        zone: 'US/Eastern',
      });
    } finally {
      back();
    }
  });
});

describe('a clock that jumps', () => {
  test('moved forward 26 h with the app open: the late tick asks before booking', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    await run(phone, 10 * MIN + 2000);
    phone.time.jump(26 * HOUR);
    // These 20 minutes are long enough for two more intervals. The count of 1 below shows that
    // neither the 26 hours nor the time after them is booked while the question is open.
    await run(phone, 20 * MIN);
    expect(phone.engine.snapshot().absence).toBeDefined();
    expect(phone.service.booked.size).toBe(1);

    // Discarding drops the time away but not the run: nothing is added to the bookings, and
    // tracking stays on.
    await phone.engine.answerAbsence('discard');
    await phone.rest();
    expect(phone.service.booked.size).toBe(1);
    expect(phone.engine.snapshot().tracking).toBe(true);
  });

  test('set back a day: the run goes on from the current mark, and the log says so', async () => {
    const phone = await phoneAtHere('2024-05-02T10:00:30+02:00');
    await phone.engine.start(TASK);
    await run(phone, 20 * MIN + 2000);
    phone.time.setBack(24 * HOUR);
    // The clock goes from 10:20:32 back to the same time a day earlier, then on to 10:50:32. The
    // stretch from 10:20:30 to 10:30:30 of the earlier day is missing from the list because the
    // change is noticed only at the tick that ends it.
    await run(phone, 30 * MIN);
    // Found at the next tick, 10:30:31: the interval under way then is the first of the day before.
    expect(booked(phone).map((b) => b.span)).toEqual([
      '2024-05-02 10:00:30-10:10:30',
      '2024-05-02 10:10:30-10:20:30',
      '2024-05-01 10:30:30-10:40:30',
      '2024-05-01 10:40:30-10:50:30',
    ]);
    expect(phone.logs).toContain(
      'Clock moved back to 2024-05-01 10:30 behind 2024-05-02 10:20: tracking goes on from 2024-05-01 10:30',
    );
  });

  test('set back two hours: nothing already credited is credited again, then the run goes on', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    await run(phone, 120 * MIN + 2000);
    expect(phone.service.booked.size).toBe(12);
    phone.time.setBack(2 * HOUR);
    // The clock goes from 12:00:32 back to 10:00:32, then on to 12:10:32. The marks up to 12:00:30
    // cover spans booked the first time round, so of these 130 minutes just the last ten are new.
    await run(phone, 130 * MIN);
    const spans = booked(phone).map((b) => b.span);
    expect(new Set(spans).size).toBe(spans.length);
    expect(spans.slice(12)).toEqual(['2024-05-01 12:00:30-12:10:30']);
    expect(phone.logs.some((l) => l.startsWith('Clock moved back to 2024-05-01 10:10'))).toBe(true);
    expect(phone.engine.snapshot().tracking).toBe(true);
  });
});

describe('sending', () => {
  /** An entry credited, tracking stopped, the service down. */
  async function oneWaiting(): Promise<Phone> {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    // Infinity keeps the service down until a test sets `drop` again. It is set before the first
    // interval ends, so that interval's entry is still waiting when tracking stops.
    phone.service.drop = Infinity;
    await run(phone, 10 * MIN + 2000);
    await phone.engine.stop();
    await phone.rest();
    return phone;
  }

  test('a queue the service did not take is retried after 15 s, doubling up to 5 min, tracking off', async () => {
    const phone = await oneWaiting();
    const first = phone.service.attempts[0]!;
    await run(phone, 20 * MIN);
    const gaps = phone.service.attempts.map((t, i, all) => (i === 0 ? 0 : t - all[i - 1]!));
    // Gap 0 is a filler, as the first attempt has none before it. After 240 s doubling would give
    // 480 s, which the limit cuts to 300 s. The seven gaps add up to 17 min 45 s, so they fit in
    // the 20 minutes run above.
    expect(gaps.slice(1, 8).map((g) => g / 1000)).toEqual([15, 30, 60, 120, 240, 300, 300]);

    // Healthy again: the next retry sends it, and retries stop.
    phone.service.drop = 0;
    // The wait between retries is never longer than this limit, so one such stretch is sure to
    // contain the next retry, wherever in its wait the queue stands.
    await run(phone, RETRY_MAX_MS);
    expect(phone.service.booked.size).toBe(1);
    const count = phone.service.attempts.length;
    await run(phone, 30 * MIN);
    expect(phone.service.attempts).toHaveLength(count);
    expect(first).toBeLessThan(phone.service.attempts[count - 1]!);
  });

  test.each([
    ['40 s', 40_000, 40_000],
    ['15 min, at most 5', 15 * MIN, RETRY_MAX_MS],
  ])('a busy service asking for %s is asked again then', async (_, asked, waited) => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    phone.service.busy = 1;
    phone.service.retryAfterMs = asked;
    await run(phone, 10 * MIN + 2000);
    // This ends at about 10:15:33, before the second interval is credited at 10:20:30. The second
    // attempt is therefore the retry and not the sending of a new entry.
    await run(phone, RETRY_MAX_MS + 1000);
    const [busy, next] = phone.service.attempts;
    expect(next! - busy!).toBe(waited);
    expect(phone.service.booked.size).toBe(1);
  });

  test('a refusal does not hold the entries behind it; its alert is told once; retries leave it', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    phone.service.drop = Infinity;
    await run(phone, 30 * MIN + 2000);
    expect(EntryQueue.queued(app().prefs)).toHaveLength(3);

    // Healthy but the first is refused, the second meets a busy service.
    Object.assign(phone.service, { drop: 0, refuse: 1, busy: 1, retryAfterMs: undefined });
    // The flush meets the refusal on the first entry and the busy answer on the second, and leaves
    // two entries to wait for a retry. With no wait named by the service, the usual first step of
    // 15 s applies, which the 16 s below cover.
    await phone.engine.flush();
    expect(phone.told).toEqual(['Refused for the test']);
    const refusedAt = phone.service.attempts.length;
    // The retry sends what waits behind the refusal, not the refused entry.
    await run(phone, 16_000);
    // Two attempts for three queued entries: a retry that also took the refused one would make it
    // three.
    expect(phone.service.attempts.length - refusedAt).toBe(2);
    expect(phone.service.booked.size).toBe(2);

    // A later flush (here "Sync Time") sends it again, and it is refused again: told once.
    phone.service.refuse = 1;
    await phone.engine.flush();
    expect(phone.told).toEqual(['Refused for the test']);
    expect(EntryQueue.queued(app().prefs)).toHaveLength(1);
  });
});

describe('a device that refuses writes', () => {
  test('tracking and sending go on from memory; a Stop is written once writes work', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    await run(phone, 10 * MIN + 2000);
    // Writes fail from here on, after the start and the first interval were stored. The five
    // intervals that follow exist in memory, and the hour shown below counts them too.
    phone.fakes.keyValue.full = true;
    await run(phone, 50 * MIN);
    expect(phone.service.booked.size).toBe(6);
    expect(phone.engine.snapshot()).toMatchObject({ unsaved: true, dayMinutes: 60 });

    await phone.engine.stop();
    await phone.rest();
    // The stored value is still the one from the start, since the Stop could not be written.
    // Memory and storage differ until the next successful save.
    expect(phone.fakes.keyValue.data.get('timer_state')).toBe('true');

    phone.fakes.keyValue.full = false;
    await run(phone, RESAVE_MS);
    expect(phone.fakes.keyValue.data.get('timer_state')).toBe('false');
    expect(phone.engine.snapshot().unsaved).toBeUndefined();
    // The next process finds what memory held: no run, nothing waiting, the day's hour.
    await phone.boot();
    expect(phone.engine.snapshot()).toMatchObject({ tracking: false, waiting: 0, dayMinutes: 60 });
  });
});

describe('"Clear Cache" and Discard', () => {
  test('an entry the service accepts while "Clear Cache" runs is shown Sent and counted', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
    await phone.engine.start(TASK);
    phone.service.drop = 1;
    await run(phone, 10 * MIN + 2000);
    const release = phone.service.hold();
    const flush = phone.engine.flush();
    // Lets the flush proceed until its request is with the service, so that the clearing falls
    // between request and answer. Awaiting the flush here would hang, as its answer is held back
    // until `release`. The limit of 50 turns keeps the loop from running forever if no request
    // goes out.
    for (let i = 0; i < 50 && phone.service.inFlight === 0; i++) await Promise.resolve();
    await phone.engine.clearQueue();
    release();
    await flush;
    await phone.rest();
    expect(phone.engine.snapshot()).toMatchObject({ waiting: 0, dayMinutes: 10 });
    // The service's acceptance wins over the clearing: the entry ends as sent, not discarded, and
    // its ten minutes stay in the day's total.
    expect(phone.engine.snapshot().today.map((e) => e.state)).toEqual(['sent']);
  });

  test.each(['clear', 'discard'] as const)(
    '%s is one write: a kill at it changes nothing',
    async (what) => {
      const phone = await phoneAtHere('2024-05-01T10:00:30+02:00');
      await phone.engine.start(TASK);
      phone.service.refuse = 1;
      phone.service.drop = Infinity;
      await run(phone, 10 * MIN + 2000);
      const from = EntryQueue.queued(app().prefs)[0]!.start;
      phone.killAfter(0);
      // Not awaited, because the kill falls in the middle of the call; the test waits for the
      // phone to come to rest instead. The boot after it then reads what storage really holds.
      void (what === 'clear' ? phone.engine.clearQueue() : phone.engine.discard(from));
      await phone.rest();
      await phone.boot();
      expect(EntryQueue.queued(app().prefs)).toHaveLength(1);
      expect(phone.engine.snapshot().today.map((e) => e.state)).toEqual(['waiting']);

      const writes = phone.fakes.keyValue.writes;
      await (what === 'clear' ? phone.engine.clearQueue() : phone.engine.discard(from));
      // The queue and the state shown for the day change together in a single write. Split over
      // two, a kill between them could leave an entry gone from the queue but still shown as
      // waiting.
      expect(phone.fakes.keyValue.writes - writes).toBe(1);
      expect(EntryQueue.queued(app().prefs)).toHaveLength(0);
      expect(phone.engine.snapshot().today.map((e) => e.state)).toEqual(['discarded']);
    },
  );
});

describe('added time and new runs keep clear of what is booked', () => {
  test('time of the interval under way is refused before it is credited', async () => {
    const phone = await phoneAtHere('2024-05-01T10:04:30+02:00'); // the chain starts at 10:00:30
    await phone.engine.start(TASK);
    await run(phone, 5 * MIN + 40_000); // 10:10:10, the first interval not yet credited
    const now = new Date(phone.time.now());
    // The interval under way has to be among the kept spans already, though it is credited only at
    // 10:10:30. Otherwise 10:00 to 10:10 would be accepted here and booked again 20 s later by the
    // tick.
    expect(missedIntervals('10:00', '10:10', now, phone.engine.keptSpans(), true)).toEqual({
      ok: false,
      error: 'This overlaps time already tracked (10:00 – 10:10).',
    });
    // Ends 30 s before the chain starts at 10:00:30, so it touches nothing.
    expect(missedIntervals('09:40', '10:00', now, phone.engine.keptSpans(), true).ok).toBe(true);
  });

  test('a start after a logout begins after what the run before it sent', async () => {
    const phone = await phoneAtHere('2024-05-01T10:00:59+02:00');
    await phone.engine.start(TASK);
    await run(phone, 10 * MIN + 2000);
    await phone.logout();
    await phone.signIn();
    phone.time.current = new Date('2024-05-01T10:12:00+02:00').getTime();
    await phone.engine.start(TASK);
    // Started at 10:12:00, the run is dated back, but no further than 10:10:59, where the interval
    // sent before the logout ended. That end must therefore outlast the logout, or the same
    // minutes could be booked twice.
    expect(phone.engine.snapshot().runStart).toBe(new Date('2024-05-01T10:10:59+02:00').getTime());
  });
});
