/** @jest-environment node */
// The engine on the in-memory phone: kills at each write of a catch-up, what the snapshot
// promises its subscribers, and the instants that tell the repeated autumn hour apart.
import { EntryQueue } from '../../src/tracking/entryQueue';
import { FakeTimeSheet, LOGIN_TASK, phonesInZone, type Phone } from './world';
import { app } from '../harness/app';

const MIN = 60_000;
const TASK = LOGIN_TASK;

const phoneAtHere = phonesInZone('Europe/Berlin');

/**
 * Keys look like "2024-10-27 02:00:00-02:10:00"; cutting 11 characters drops the date and the
 * space. There is one span per distinct text, however many entries were booked under it.
 */
const bookedSpans = (phone: Phone) => [...phone.service.booked.keys()].map((k) => k.slice(11));

describe('a kill at any write of a catch-up', () => {
  // Tracking since 10:00, the app away for three hours, then back: 18 intervals to credit, in
  // two writes.
  async function catchUpKilledAfter(writes: number): Promise<Phone> {
    const phone = await phoneAtHere('2024-05-01T10:00:00');
    await phone.engine.start(TASK);
    phone.service.drop = 100; // nothing leaves the phone until the end
    phone.fakes.appState.emit('background');
    phone.time.jump(185 * MIN);
    phone.killAfter(writes);
    phone.fakes.appState.emit('active');
    await phone.rest();
    return phone;
  }

  test.each([0, 1, 2])('after %i writes: no interval skipped or doubled', async (writes) => {
    const phone = await catchUpKilledAfter(writes);
    if (!phone.alive) await phone.boot(); // the next start, on what the storage kept
    await phone.rest();
    const starts = EntryQueue.queued(app().prefs).map((q) => q.start);
    const ten = new Date('2024-05-01T10:00:00').getTime();
    expect(starts).toEqual(Array.from({ length: 18 }, (_, k) => ten + k * 10 * MIN));
    expect(app().prefs.getInt('minutes')).toBe(180);
    expect(app().prefs.getInt('last_seen_time')).toBe(ten + 180 * MIN);

    phone.fakes.keyValue.revive();
    phone.service.drop = 0;
    await phone.engine.flush();
    expect(bookedSpans(phone)).toHaveLength(18);
    expect(phone.engine.snapshot()).toMatchObject({ waiting: 0, dayMinutes: 180 });
  });
});

describe('the snapshot', () => {
  test('is frozen, is the same object while nothing changed, and tells only of changes', async () => {
    const phone = await phoneAtHere('2024-05-01T10:03:00');
    const { engine } = phone;
    const told: unknown[] = [];
    engine.subscribe(() => told.push(engine.snapshot()));
    const idle = engine.snapshot();
    expect(Object.isFrozen(idle)).toBe(true);
    expect(idle).toEqual({
      tracking: false,
      choice: undefined,
      runStart: undefined,
      dayMinutes: 0,
      today: [],
      running: undefined,
      waiting: 0,
    });

    await engine.start(TASK);
    await phone.rest();
    const tracking = engine.snapshot();
    const start = new Date('2024-05-01T10:00:00').getTime();
    expect(tracking).toEqual({
      tracking: true,
      choice: { projectName: TASK.projectName, taskName: TASK.taskName },
      runStart: start,
      dayMinutes: 0,
      today: [],
      running: { from: start, to: start + 10 * MIN },
      waiting: 0,
    });
    expect(Object.isFrozen(tracking.running)).toBe(true);
    expect(told).toEqual([tracking]);

    // A tick that finds nothing new, a flush of an empty queue: nothing to tell.
    await engine.flush();
    phone.fakes.reachability.set(false);
    phone.fakes.reachability.set(true);
    expect(engine.snapshot()).toBe(tracking);
    expect(told).toHaveLength(1);

    await phone.time.runUntil(start + 10 * MIN + 2000, () => phone.rest());
    expect(engine.snapshot()).toMatchObject({
      dayMinutes: 10,
      running: { from: start + 10 * MIN, to: start + 20 * MIN },
      waiting: 0,
    });
  });

  test('a stop shows at once, before its credit is written', async () => {
    const phone = await phoneAtHere('2024-05-01T10:03:00');
    await phone.engine.start(TASK);
    const stopping = phone.engine.stop();
    expect(phone.engine.snapshot()).toMatchObject({ tracking: false, choice: undefined });
    expect(app().prefs.getBool('timer_state')).toBe(true);
    await stopping;
    expect(app().prefs.getBool('timer_state')).toBe(false);
  });
});

describe('the repeated autumn hour', () => {
  // 01:50 summer time to 02:20 winter time: the texts of 02:00-02:10 and 02:10-02:20 come twice.
  async function offlineAcrossTheChange(): Promise<Phone> {
    const phone = await phoneAtHere('2024-10-27T01:50:00+02:00');
    await phone.engine.start(TASK);
    phone.service.drop = 100;
    await phone.time.runUntil(new Date('2024-10-27T02:20:30+01:00').getTime(), () => phone.rest());
    return phone;
  }

  test('each interval is queued once, by its instant, named by the offset it starts in', async () => {
    const phone = await offlineAcrossTheChange();
    const queued = EntryQueue.queued(app().prefs);
    expect(queued.map((q) => FakeTimeSheet.key(q.entry).slice(11))).toEqual([
      '01:50:00-02:00:00',
      '02:00:00-02:10:00',
      '02:10:00-02:20:00',
      '02:20:00-02:30:00',
      '02:30:00-02:40:00',
      '02:40:00-02:50:00',
      '02:50:00-03:00:00',
      '02:00:00-02:10:00',
      '02:10:00-02:20:00',
    ]);
    // Each in the offset it starts in: the last summer one ends at 03:00 summer time.
    expect(queued.map((q) => q.entry.timeZone)).toEqual([
      ...Array<string>(7).fill('Europe/Zurich'),
      'Europe/London',
      'Europe/London',
    ]);
    expect(new Set(queued.map((q) => q.start)).size).toBe(9);
    expect(phone.engine.snapshot().dayMinutes).toBe(90);
  });

  test('an accepted entry takes only itself out of the queue, not its twin', async () => {
    const phone = await offlineAcrossTheChange();
    phone.service.drop = 0;
    phone.service.answers = 7; // up to 02:50-03:00; the twins get no answer
    await phone.engine.flush();
    expect(EntryQueue.queued(app().prefs).map((q) => FakeTimeSheet.key(q.entry).slice(11))).toEqual(
      ['02:00:00-02:10:00', '02:10:00-02:20:00'],
    );
    phone.service.answers = Infinity;
    await phone.engine.flush();
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    expect(phone.service.booked.get('2024-10-27 02:00:00-02:10:00')).toHaveLength(2);
  });

  test('entries queued before instants were kept are told apart by their texts', async () => {
    const phone = await offlineAcrossTheChange();
    // As an earlier version left them: the queue alone, no instants beside it.
    await app().prefs.remove('queue_starts');
    const queued = EntryQueue.queued(app().prefs);
    expect(queued[1].start).toBe(new Date('2024-10-27T02:00:00+02:00').getTime());
    phone.service.drop = 0;
    await phone.engine.flush();
    // Texts cannot tell the twins apart: both go, and the service books the interval once.
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    expect(phone.service.booked.size).toBe(7);
  });
});
