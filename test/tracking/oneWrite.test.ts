/** @jest-environment node */
// What an interval's end writes to the device: once, with the service's answer, while online;
// once, queued, while offline; and what a kill before that write leaves for the next start.
import type { FakeKeyValueBackend, FakePlatform } from '../fakes/platform';
import { ANSWER_WAIT_MS, type TrackingEngine } from '../../src/tracking/engine';
import { decodeJournalBook } from '../../src/tracking/journal';
import { quietConsole } from '../harness';
import { app } from '../harness/app';
import {
  advance,
  choiceOf,
  installFakeClock,
  MIN,
  queuedIntervals,
  serviceForThisFile,
  serviceIntervals,
  sessionEngine,
  signedIn,
  TASK,
  untilEngineRests,
} from './support';
import { LOGIN_TASK, phonesInZone } from './world';

const service = serviceForThisFile();

/**
 * The same interval as text and, below, in milliseconds. A start at 10:34:27 is rounded to the
 * nearest ten minutes with its seconds kept, which gives 10:30:27.
 */
const FIRST = '2024-05-01 10:30:27-10:40:27';
const FROM = new Date('2024-05-01T10:30:27').getTime();
const TO = FROM + 10 * MIN;

/** What the device holds: the chain's mark, the queue and the journal's states by start. */
function stored(backend: FakeKeyValueBackend) {
  // Text values are stored as JSON strings, so this takes off the outer layer, and the queue
  // inside is parsed once more. A missing key becomes null, which reads as an empty queue or
  // journal.
  const text = (key: string) => JSON.parse(backend.data.get(key) ?? 'null') as string | null;
  const journal = Object.values(decodeJournalBook(text('journal_day') ?? undefined)).flat();
  return {
    lastSeen: Number(backend.data.get('last_seen_time')),
    queued: (JSON.parse(text('queue') ?? '[]') as unknown[]).length,
    states: journal.map((e) => [e.from, e.state]),
    minutes: Number(backend.data.get('minutes') ?? 0),
  };
}

/** Until the stand-in has the interval's submission in hand. */
async function untilSendStarts(): Promise<void> {
  // An empty request list also keeps the loop going. It yields with setImmediate instead of moving
  // the clock, so the engine's wait for the answer does not run down meanwhile.
  while (service.controls.requests().every((r) => r.operationName !== 'Mutation')) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the end of an interval, with the stand-in service', () => {
  let fakes: FakePlatform;
  let engine: TrackingEngine;

  // Tracking from 10:30:27, the clock just before the end of the first interval.
  async function beforeFirstEnd(): Promise<void> {
    installFakeClock(new Date('2024-05-01T10:34:27'));
    ({ fakes } = await signedIn(service));
    quietConsole();
    engine = sessionEngine();
    engine.begin();
    await engine.start(choiceOf(TASK));
    // Stops at 10:40:26.9, a tenth of a second before the interval ends. Writes counted from here
    // on leave out those of the sign-in and the start.
    await advance(engine, 6 * MIN - 100);
  }
  afterEach(() => {
    app().engine.end();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('online is one write, with the answer: Sent, out of the queue, the mark moved', async () => {
    await beforeFirstEnd();
    const writes = fakes.keyValue.writes;
    // Passes the end at 10:40:27 and the tick one second later, which is what credits the
    // interval.
    await advance(engine, 2000);
    expect(serviceIntervals(service)).toEqual([FIRST]);
    // Writing the credit as queued and then the answer would make two.
    expect(fakes.keyValue.writes - writes).toBe(1);
    expect(stored(fakes.keyValue)).toEqual({
      lastSeen: TO,
      queued: 0,
      states: [[FROM, 'sent']],
      minutes: 10,
    });
    expect(engine.snapshot()).toMatchObject({ dayMinutes: 10, waiting: 0 });
  });

  test('offline is one write: queued, the mark moved', async () => {
    await beforeFirstEnd();
    fakes.reachability.set(false);
    service.controls.dropNext(1000);
    const writes = fakes.keyValue.writes;
    await advance(engine, 2000);
    expect(fakes.keyValue.writes - writes).toBe(1);
    // The mark moves although nothing was sent: the queued entry now stands for that time, and the
    // next interval follows on from TO.
    expect(stored(fakes.keyValue)).toEqual({
      lastSeen: TO,
      queued: 1,
      states: [[FROM, 'waiting']],
      minutes: 10,
    });
    // Cancels the drops left over, so that they do not reach into a later test.
    service.controls.dropNext(0);
  });

  test('a send that fails while online is one write: queued', async () => {
    await beforeFirstEnd();
    // One drop with the phone still online: the send is tried and fails, unlike the offline case.
    // The entry then stays queued within the two seconds looked at.
    service.controls.dropNext(1);
    const writes = fakes.keyValue.writes;
    await advance(engine, 2000);
    expect(fakes.keyValue.writes - writes).toBe(1);
    expect(stored(fakes.keyValue)).toMatchObject({ lastSeen: TO, queued: 1, minutes: 10 });
  });

  test('an answer slower than the wait: the credit is written as queued first, then the answer', async () => {
    await beforeFirstEnd();
    // The delay has to outlast ANSWER_WAIT_MS, or the answer would come in time and one write
    // would do.
    service.controls.setDelay(1500);
    const writes = fakes.keyValue.writes;
    // The timers are moved directly, and untilSendStarts then stops at the point where the request
    // is out and its answer still open.
    await jest.advanceTimersByTimeAsync(2000);
    await untilSendStarts();
    // Shown at once, not yet on the device.
    expect(engine.snapshot()).toMatchObject({ dayMinutes: 10, waiting: 1 });
    expect(fakes.keyValue.writes - writes).toBe(0);
    // Once the wait is over the credit goes to the device without the answer, so a kill from now
    // on finds the interval in the queue.
    await jest.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
    expect(fakes.keyValue.writes - writes).toBe(1);
    expect(stored(fakes.keyValue)).toMatchObject({ lastSeen: TO, queued: 1 });

    service.controls.setDelay(0);
    // The late answer costs the second write, which takes the entry out of the queue and marks it
    // sent.
    await untilEngineRests(engine);
    expect(fakes.keyValue.writes - writes).toBe(2);
    expect(stored(fakes.keyValue)).toMatchObject({ queued: 0, states: [[FROM, 'sent']] });
    expect(queuedIntervals()).toEqual([]);
  });

  // The actions are functions because the table is built before any test runs, when `engine` and
  // `fakes` are still unset.
  test.each([
    ['a Stop', () => engine.stop()],
    ['"Clear Cache"', () => engine.clearQueue()],
    ['going to the background', () => fakes.appState.emit('background')],
  ])('%s while the answer is awaited writes the credit with its own write', async (_, act) => {
    await beforeFirstEnd();
    service.controls.setDelay(1000);
    await jest.advanceTimersByTimeAsync(2000);
    await untilSendStarts();
    const writes = fakes.keyValue.writes;
    // Not awaited, as the action may itself last until the answer. One turn of the event loop has
    // to be enough for the credit to be written.
    void act();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fakes.keyValue.writes - writes).toBe(1);
    expect(stored(fakes.keyValue)).toMatchObject({ lastSeen: TO, minutes: 10 });
    service.controls.setDelay(0);
    await untilEngineRests(engine);
    // The interval arrives exactly once and ends as sent, even after "Clear Cache": a submission
    // already under way is neither lost nor repeated.
    expect(serviceIntervals(service)).toEqual([FIRST]);
    expect(stored(fakes.keyValue).states).toEqual([[FROM, 'sent']]);
  });
});

describe('a kill before the answer is written', () => {
  const phoneAtHere = phonesInZone('Europe/Berlin');

  // The last column is how many times the service ends up with the interval: once if the first
  // submission never reached it, twice if it did.
  test.each([
    ['before the service took it', false, 1],
    // The window of any answer not yet written: the service had it, the device does not know.
    ['after the service took it', true, 2],
  ])('%s: the next start credits the interval again and sends it', async (_, took, sends) => {
    const phone = await phoneAtHere('2024-05-01T10:00:00');
    await phone.engine.start(LOGIN_TASK);
    await phone.rest();
    // Keeps submissions unanswered until release() is called, so the kill falls between the send
    // and its answer.
    const release = phone.service.hold();
    await phone.time.runUntil(new Date('2024-05-01T10:10:02').getTime(), () => Promise.resolve());
    // Gives the promises up to 100 turns to bring the submission out. The bound makes a missing
    // send fail at the check below instead of hanging.
    for (let i = 0; i < 100 && phone.service.inFlight === 0; i++) await Promise.resolve();
    expect(phone.service.inFlight).toBe(1);
    // Shown at once; the device still has the run at its start mark, nothing credited.
    expect(phone.engine.snapshot()).toMatchObject({ dayMinutes: 10, waiting: 1 });
    const start = new Date('2024-05-01T10:00:00').getTime();
    expect(stored(phone.fakes.keyValue)).toEqual({
      lastSeen: start,
      queued: 0,
      states: [],
      minutes: 0,
    });

    // The kill comes before the release, so the service can take the submission while the old
    // process no longer records the answer.
    phone.killAfter(0, true);
    if (took) release();
    // The stored mark is still 10:00:00, so the new process finds 10:00-10:10 uncredited and goes
    // through it again.
    await phone.boot();
    await phone.rest();

    const key = '2024-05-01 10:00:00-10:10:00';
    expect(phone.service.booked.get(key)).toHaveLength(sends);
    // The count is 10, not 20, even when the interval was sent twice, because the first credit
    // never reached the device.
    expect(stored(phone.fakes.keyValue)).toEqual({
      lastSeen: start + 10 * MIN,
      queued: 0,
      states: [[start, 'sent']],
      minutes: 10,
    });
    expect(phone.engine.snapshot()).toMatchObject({ dayMinutes: 10, waiting: 0 });
  });
});
