/** @jest-environment node */
// Random schedules against the stand-in service over HTTP: ticks, pauses, stops and starts, task
// changes, refusals, lost answers, "Sync Time" and "Clear Cache". Every interval that was queued
// reaches the service exactly once unless "Clear Cache" took it, and the queued intervals are
// all the whole intervals of each run, a stop losing none. (creditedOnce.test.ts runs thousands
// of such days in memory, with kills and clock changes.)
import * as fc from 'fast-check';

import type { DashboardViewModel } from '../../src/screens/dashboard/dashboardViewModel';
import { EntryQueue } from '../../src/tracking/entryQueue';
import { INTERVAL_MS, intervalTexts } from '../../src/tracking/intervals';
import { decodeJournalBook } from '../../src/tracking/journal';
import { RESAVE_MS } from '../../src/tracking/writeFailures';
import {
  advance,
  appState,
  choose,
  intervalOf,
  jumpTo,
  logLines,
  makeViewModel,
  MIN,
  OTHER_TASK,
  quietConsole,
  serviceIntervals,
  untilEngineRests,
  signedIn,
  serviceForThisFile,
  TASK,
  installFakeClock,
} from './support';
import { app } from '../harness/app';

// A run squeezes hours of tracking into a fraction of a real second: its flushes would meet the
// service's 20 requests a second per session long before the final flushes drain the queue,
// which in real time the next ticks do. That limit has its own tests beside the service.
const service = serviceForThisFile({ sessionRate: { requests: 100_000, windowMs: 1000 } });

type Action =
  | { kind: 'wait'; minutes: number }
  | { kind: 'gap'; minutes: number }
  | { kind: 'toggle' }
  | { kind: 'task' }
  | { kind: 'refuse'; n: number }
  | { kind: 'drop'; n: number }
  | { kind: 'sync' }
  | { kind: 'clear' }
  | { kind: 'jump'; minutes: number }
  | { kind: 'full'; minutes: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      minutes: fc.integer({ min: 1, max: 25 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('gap' as const),
      minutes: fc.integer({ min: 1, max: 600 }),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'toggle' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'task' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('refuse' as const),
      n: fc.integer({ min: 1, max: 3 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('drop' as const), n: fc.integer({ min: 1, max: 3 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'sync' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  {
    // The clock moves on with the app open and no timer firing on the way (a sleeping device).
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('jump' as const),
      minutes: fc.integer({ min: 1, max: 600 }),
    }),
  },
  {
    // The device refuses writes for a while: tracking and sending go on from memory.
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('full' as const),
      minutes: fc.integer({ min: 1, max: 30 }),
    }),
  },
);

interface Run {
  start: number; // the start mark in whole seconds, as the texts carry it
  exact: number; // the start mark, ms
  end?: number; // the stop, ms
}

const startOf = (interval: string) => {
  const [date, span] = interval.split(' ');
  return new Date(`${date}T${span.split('-')[0]}`).getTime();
};

/** What the task picker does with a choice. */
async function pick(vm: DashboardViewModel, task: typeof TASK): Promise<void> {
  choose(task);
  await app().prefs.setString('taskName', task.taskName);
  await vm.tracking.switchChoice(app().choice.current());
}

async function play(schedule: Action[], begin: Date): Promise<void> {
  installFakeClock(begin);
  quietConsole();
  const { fakes, accepted } = await signedIn(service);
  let vm: DashboardViewModel | undefined;
  try {
    // Every interval the device ever stored as credited, as the store's backend saw it: in the
    // queue, or in the journal only (one sent at once is written with its answer, never queued).
    const queued = new Set<string>();
    const write = fakes.keyValue.setMany.bind(fakes.keyValue);
    fakes.keyValue.setMany = async (pairs) => {
      for (const [key, value] of pairs) {
        if (key === 'queue') {
          for (const e of JSON.parse(JSON.parse(value) as string) as Record<string, unknown>[])
            queued.add(intervalOf(e));
        } else if (key === 'journal' || key === 'journal_day') {
          for (const e of Object.values(decodeJournalBook(JSON.parse(value) as string)).flat())
            queued.add(intervalOf(intervalTexts(new Date(e.from), new Date(e.to))));
        }
      }
      return write(pairs);
    };
    const cleared = new Set<string>();
    const runs: Run[] = [];
    ({ vm } = makeViewModel());
    const model = vm;
    const engine = vm.tracking;
    vm.init();
    await untilEngineRests(engine);
    await pick(vm, TASK); // the dashboard opens with nothing chosen

    for (const step of schedule) {
      switch (step.kind) {
        case 'wait':
          for (let m = 0; m < step.minutes; m++) await advance(engine, MIN);
          break;
        case 'gap':
          appState().emit('background');
          jumpTo(new Date(Date.now() + step.minutes * MIN));
          appState().emit('active');
          await untilEngineRests(engine);
          // A long absence is asked about; the employee keeps the time.
          if (engine.snapshot().absence) {
            await engine.answerAbsence('keep');
            await untilEngineRests(engine);
          }
          break;
        case 'toggle': {
          const wasOn = model.getTimerState();
          const now = Date.now();
          await model.handleTimer();
          await untilEngineRests(engine);
          if (wasOn) runs[runs.length - 1].end = now;
          else {
            const start = engine.snapshot().runStart!;
            expect(start).toBe(app().prefs.getInt('start_time_stamp'));
            // The texts carry whole seconds, so the chain is checked in whole seconds.
            runs.push({ start: Math.floor(start / 1000) * 1000, exact: start });
          }
          break;
        }
        case 'task':
          await pick(model, app().choice.taskId === TASK.taskId ? OTHER_TASK : TASK);
          break;
        case 'refuse':
          service.controls.failNext(step.n, 'Refused for the test');
          break;
        case 'drop':
          service.controls.dropNext(step.n);
          break;
        case 'sync':
          void engine.flush();
          await untilEngineRests(engine);
          break;
        case 'clear':
          EntryQueue.getQueue(app().prefs).forEach((e) => cleared.add(intervalOf(e)));
          await engine.clearQueue();
          break;
        case 'jump':
          jumpTo(new Date(Date.now() + step.minutes * MIN));
          await advance(engine, 2000);
          if (engine.snapshot().absence) {
            await engine.answerAbsence('keep');
            await untilEngineRests(engine);
          }
          break;
        case 'full':
          fakes.keyValue.full = true;
          for (let m = 0; m < step.minutes; m++) await advance(engine, MIN);
          fakes.keyValue.full = false;
          await advance(engine, RESAVE_MS + 1000);
          break;
      }
    }

    // The end: one last catch-up if tracking is on, then a healthy service and a last flush.
    if (model.getTimerState()) {
      appState().emit('background');
      appState().emit('active');
      await untilEngineRests(engine);
    }
    service.controls.dropNext(0);
    for (let i = 0; i < 20 && EntryQueue.getQueue(app().prefs).length > 0; i++)
      await engine.flush();
    const now = Date.now();

    const atService = serviceIntervals(service);
    const acceptedOnce = accepted.map(intervalOf);
    expect(EntryQueue.getQueue(app().prefs)).toEqual([]);
    expect(new Set(acceptedOnce).size).toBe(acceptedOnce.length); // no interval accepted twice
    expect(logLines(fakes).filter((l) => l.startsWith('Adding to queue')).length).toBe(queued.size);
    for (const interval of atService) expect(queued).toContain(interval);
    for (const interval of queued)
      if (!cleared.has(interval)) expect(atService).toContain(interval);

    // Each run's intervals are the chain of whole intervals from its rounded start.
    for (const [i, run] of runs.entries()) {
      const next = runs[i + 1]?.start ?? Infinity;
      const mine = [...queued]
        .map(startOf)
        .filter((s) => s >= run.start && s < next)
        .sort((a, b) => a - b);
      mine.forEach((s, k) => expect(s).toBe(run.start + k * INTERVAL_MS));
      const end = run.end ?? now;
      const whole = Math.max(0, Math.floor((end - run.exact) / INTERVAL_MS));
      // Each run's whole intervals, a stop losing none, and nothing of the interval under way.
      expect(mine.length).toBe(whole);
    }
  } finally {
    vm?.dispose();
    jest.useRealTimers();
    jest.restoreAllMocks();
  }
}

test('every queued interval reaches the service exactly once', async () => {
  const seed = Number(process.env.FC_SEED ?? 20_240_501);
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.array(action, { minLength: 1, maxLength: 14 }),
        fc.date({
          min: new Date('2024-05-01T00:00:00'),
          max: new Date('2024-05-20T00:00:00'),
          noInvalidDate: true,
        }),
        play,
      ),
      { seed, numRuns: Number(process.env.FC_RUNS ?? 25), endOnFailure: true },
    );
  } catch (error) {
    console.error(`exactly-once property failed; rerun with FC_SEED=${seed}`);
    throw error;
  }
}, 240_000);
