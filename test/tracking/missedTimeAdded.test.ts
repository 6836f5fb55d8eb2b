/** @jest-environment node */
// "Add Missed Time" end to end below the screen: the sheet's form on the session's engine, the
// entries reaching the stand-in service marked as added by hand, and the refusals queuing nothing.
import { missedTimeBook } from '../../src/screens/dashboard/sheets/missedTimeBook';
import { MissedTimeForm } from '../../src/screens/dashboard/sheets/missedTimeForm';
import type { FakePlatform } from '../fakes/platform';
import type { TrackingEngine } from '../../src/tracking/engine';
import {
  END_BEFORE_START,
  IN_THE_FUTURE,
  NOT_A_MARK,
  NO_CHOICE,
} from '../../src/tracking/missedTime';
import {
  advance,
  choiceOf,
  choose,
  installFakeClock,
  MIN,
  OTHER_TASK,
  queuedIntervals,
  quietConsole,
  serviceForThisFile,
  serviceIntervals,
  sessionEngine,
  signedIn,
  TASK,
  untilEngineRests,
} from './support';
import { setChoice } from '../harness/choice';
import { app } from '../harness/app';

const service = serviceForThisFile();

let engine: TrackingEngine;
let fakes: FakePlatform;

// The engine is ended first, under the fake clock it was started on; real timers come back after
// that.
afterEach(() => {
  app().engine.end();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Messages the form hands to its callback on success. at() starts a new list, so an empty one
 * means this test confirmed nothing.
 */
let confirmed: string[];

/**
 * The clock is set before sign-in, so that the session and its engine start at `now`, read as
 * local time. The form shares the session's engine, and is handed out once that engine is at rest,
 * so the catch-up of a start cannot mix with what the test adds.
 */
async function at(now: string): Promise<MissedTimeForm> {
  confirmed = [];
  installFakeClock(new Date(now));
  ({ fakes } = await signedIn(service));
  quietConsole();
  engine = sessionEngine();
  engine.begin();
  await untilEngineRests(engine);
  return new MissedTimeForm(missedTimeBook(app().choice, engine), (message) =>
    confirmed.push(message),
  );
}

/**
 * Waits for the engine after the form, so that the sends that follow an accepted span have gone
 * through or failed before a test looks at the service or the queue.
 */
async function add(form: MissedTimeForm, from: string, to: string): Promise<void> {
  form.from.setText(from);
  form.to.setText(to);
  await form.add();
  await untilEngineRests(engine);
}

test('one entry per ten minutes on exact marks, added by hand, on the chosen task', async () => {
  const form = await at('2024-05-01T11:05:00');
  // Chosen after the form was built: the task has to be read when the span is added, not when the
  // sheet opens.
  choose(OTHER_TASK);
  await add(form, '09:00', '09:30');

  expect(form.error).toBeUndefined();
  expect(confirmed).toEqual([`Added 09:00 – 09:30 on ${OTHER_TASK.taskName}.`]);
  const booked = service.controls.entries();
  // Thirty minutes become three entries, where each end is the next start: 09:00, 09:10, 09:20,
  // and the last ends at 09:30.
  expect(booked.map((e) => [e.durationFrom, e.durationTo, e.isManual, e.taskId])).toEqual([
    ['09:00:00', '09:10:00', true, OTHER_TASK.taskId],
    ['09:10:00', '09:20:00', true, OTHER_TASK.taskId],
    ['09:20:00', '09:30:00', true, OTHER_TASK.taskId],
  ]);
  expect(booked.every((e) => e.date === '2024-05-01' && e.projectId === 11)).toBe(true);
  expect(engine.snapshot().dayMinutes).toBe(30);
  // In Today's Entries, added by hand, sent.
  expect(engine.snapshot().today.map((e) => [e.state, e.manual, e.taskName])).toEqual([
    ['sent', true, OTHER_TASK.taskName],
    ['sent', true, OTHER_TASK.taskName],
    ['sent', true, OTHER_TASK.taskName],
  ]);
  // The tracked chain is not moved by time added by hand.
  expect(app().prefs.getInt('last_seen_time')).toBeUndefined();
});

test('offline it waits in the queue like any entry, and goes out when back online', async () => {
  const form = await at('2024-05-01T11:05:00');
  fakes.reachability.set(false);
  service.controls.dropNext(100);
  await add(form, '08:00', '08:20');
  expect(queuedIntervals()).toEqual([
    '2024-05-01 08:00:00-08:10:00',
    '2024-05-01 08:10:00-08:20:00',
  ]);
  expect(engine.snapshot().waiting).toBe(2);

  // The rest of the 100 drops is cancelled before the connection returns; in the other order the
  // send set off by the reconnect could still be dropped.
  service.controls.dropNext(0);
  fakes.reachability.set(true);
  await untilEngineRests(engine);
  expect(serviceIntervals(service)).toEqual([
    '2024-05-01 08:00:00-08:10:00',
    '2024-05-01 08:10:00-08:20:00',
  ]);
});

test('"700" and "0800" are taken as 07:00 and 08:00 and shown so; the message names the span', async () => {
  const form = await at('2024-05-01T11:05:00');
  choose(TASK);
  // With three digits the first is the hour, so "700" is 07:00. The hour up to 08:00 then gives 60
  // / 10 = 6 entries.
  await add(form, '700', '0800');
  expect([form.from.text, form.to.text]).toEqual(['07:00', '08:00']);
  expect(form.error).toBeUndefined();
  expect(confirmed).toEqual([`Added 07:00 – 08:00 on ${TASK.taskName}.`]);
  expect(serviceIntervals(service)).toHaveLength(6);
});

describe('refused in the sheet, nothing queued', () => {
  // "905" is read as 09:05 and fails for its minutes, just like the first row. In the last row the
  // start has passed, but 11:10 is five minutes after the clock's 11:05, which is enough to refuse
  // the whole span.
  test.each([
    { from: '09:05', to: '09:30', error: NOT_A_MARK },
    { from: '905', to: '09:30', error: NOT_A_MARK },
    { from: '9', to: '09:30', error: NOT_A_MARK },
    { from: '09:30', to: '09:00', error: END_BEFORE_START },
    { from: '10:50', to: '11:10', error: IN_THE_FUTURE },
  ])('$from – $to: $error', async ({ from, to, error }) => {
    const form = await at('2024-05-01T11:05:00');
    await add(form, from, to);
    expect(form.error).toBe(error);
    expect(confirmed).toEqual([]);
    expect(service.controls.entries()).toEqual([]);
    expect(queuedIntervals()).toEqual([]);
  });

  test('no task chosen', async () => {
    const form = await at('2024-05-01T11:05:00');
    // A taskId of 0 stands for no task. The times are valid, so the missing choice is the one
    // reason left to refuse.
    setChoice({ taskId: 0 });
    await add(form, '09:00', '09:30');
    expect(form.error).toBe(NO_CHOICE);
    expect(service.controls.entries()).toEqual([]);
  });

  test('overlapping an entry still waiting to be sent', async () => {
    const form = await at('2024-05-01T10:00:00');
    fakes.reachability.set(false);
    service.controls.dropNext(100);
    await engine.start(choiceOf(TASK));
    // Two intervals end within the 21 minutes. The third, from 10:20, is one minute old at the
    // stop and is not queued.
    await advance(engine, 21 * MIN);
    engine.stop();
    await untilEngineRests(engine);
    expect(queuedIntervals()).toEqual([
      '2024-05-01 10:00:00-10:10:00',
      '2024-05-01 10:10:00-10:20:00',
    ]);

    await add(form, '10:10', '10:20');
    // Just 10:10 – 10:20 collides, but the message joins tracked intervals that touch and names
    // the whole stretch from 10:00.
    expect(form.error).toBe('This overlaps time already tracked (10:00 – 10:20).');
    expect(queuedIntervals()).toHaveLength(2);
  });

  test('overlapping an entry already sent', async () => {
    const form = await at('2024-05-01T10:00:00');
    await engine.start(choiceOf(TASK));
    await advance(engine, 11 * MIN);
    await engine.stop();
    await untilEngineRests(engine);
    // The queue is empty here, so the overlap below has to be found among entries already sent.
    expect(queuedIntervals()).toEqual([]);
    // At 10:11 the end 10:10 has passed, so the check for the future does not answer first. The
    // fields are rewritten as 09:50 and 10:10 although the span is refused.
    await add(form, '0950', '1010');
    expect([form.from.text, form.to.text]).toEqual(['09:50', '10:10']);
    expect(form.error).toBe('This overlaps time already tracked (10:00 – 10:10).');
  });

  test('time of the run under way, its chain off the marks by a few seconds', async () => {
    // A tap at 10:02:13 starts the chain at 10:00:13: its entries lie off the marks.
    const form = await at('2024-05-01T10:02:13');
    await engine.start(choiceOf(TASK));
    // Brings the clock to 10:30:05. The end 10:30 is past, while the running interval
    // 10:20:13-10:30:13 has eight seconds to go, so the refusal has to take in time not yet
    // credited. The message leaves out the seconds.
    await advance(engine, 27 * MIN + 52_000);
    await add(form, '10:20', '10:30');
    expect(form.error).toBe('This overlaps time already tracked (10:00 – 10:30).');
    expect(service.controls.entries().every((e) => !e.isManual)).toBe(true);
  });
});
