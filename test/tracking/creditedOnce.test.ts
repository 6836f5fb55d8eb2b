/** @jest-environment node */
// Random days of tracking around the clock changes of Europe/Berlin and Australia/Sydney: starts
// and stops, task and project switches, pauses, lost and refused answers, "Sync Time", "Clear
// Cache", logouts, restarts, kills between any two writes and stops or logouts while an answer
// is held. Read from what the storage persisted: every whole interval worked is credited exactly
// once, with the choice it was worked on, counted once into its day, and reaches the service.
import * as fc from 'fast-check';

import type { TimeEntry } from '../../src/tracking/entryQueue';
import type { TrackingChoice } from '../../src/tracking/choice';
import { countAfter, type DayCount } from '../../src/tracking/dayCount';
import { INTERVAL_MS, intervalTexts } from '../../src/tracking/intervals';
import { endTracking } from '../../src/tracking/installed';
import { quietConsole, inZone } from '../harness';
import { FakeTimeSheet, type Persisted, Phone, VirtualTime } from './world';

const MIN = 60_000;

const TASK_A: TrackingChoice = {
  projectId: 11,
  projectName: 'Mobile Time Tracker',
  taskId: 1001,
  taskName: 'Build the login screen',
  taskCategoryId: 1,
};
const TASK_B: TrackingChoice = {
  ...TASK_A,
  taskId: 1002,
  taskName: 'Write queue sync tests',
  taskCategoryId: 2,
};
const TASK_C: TrackingChoice = {
  projectId: 12,
  projectName: 'Customer Portal',
  taskId: 1005,
  taskName: 'Audit colour contrast',
  taskCategoryId: 1,
};

/** The night of each clock change, in its zone's terms. */
const CHANGES = [
  { zone: 'Europe/Berlin', at: '2024-03-31T01:00:00Z' }, // 02:00 CET becomes 03:00 CEST
  { zone: 'Europe/Berlin', at: '2024-10-27T01:00:00Z' }, // 03:00 CEST becomes 02:00 CET
  { zone: 'Australia/Sydney', at: '2024-04-06T16:00:00Z' }, // 03:00 AEDT becomes 02:00 AEST
  { zone: 'Australia/Sydney', at: '2024-10-05T16:00:00Z' }, // 02:00 AEST becomes 03:00 AEDT
];

/** What the user or the world does while the answer of the flush in flight is held. */
type Meanwhile = 'stop' | 'task' | 'logout' | 'kill' | 'pause';

type Action =
  | { kind: 'wait'; seconds: number }
  | { kind: 'pause'; minutes: number }
  | { kind: 'toggle' }
  | { kind: 'task' }
  | { kind: 'project' }
  | { kind: 'refuse'; n: number }
  | { kind: 'drop'; n: number }
  | { kind: 'offline' }
  | { kind: 'sync' }
  | { kind: 'clear' }
  | { kind: 'logout'; backAfter: number }
  | { kind: 'restart' }
  | { kind: 'kill'; writes: number }
  | { kind: 'held'; meanwhile: Meanwhile };

const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('wait'),
      seconds: fc.integer({ min: 1, max: 45 * 60 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('pause'), minutes: fc.integer({ min: 1, max: 240 }) }),
  },
  { weight: 4, arbitrary: fc.constant({ kind: 'toggle' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'task' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'project' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('refuse'), n: fc.integer({ min: 1, max: 3 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('drop'), n: fc.integer({ min: 1, max: 4 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'offline' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'sync' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
  {
    weight: 2,
    // Logged out at once on coming back from `backAfter` minutes in the background (0: none).
    arbitrary: fc.record({
      kind: fc.constant('logout'),
      backAfter: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 120 })),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('kill'), writes: fc.integer({ min: 0, max: 6 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('held'),
      meanwhile: fc.constantFrom<Meanwhile>('stop', 'task', 'logout', 'kill', 'pause'),
    }),
  },
) as fc.Arbitrary<Action>;

/** The session's choice: what a start books on, as the pickers leave it. */
let choice: TrackingChoice;

async function act(phone: Phone, step: Action): Promise<void> {
  const { engine, time, service, fakes } = phone;
  switch (step.kind) {
    case 'wait':
      await time.runUntil(time.now() + step.seconds * 1000, () => phone.rest());
      return;
    case 'pause':
      fakes.appState.emit('background');
      await phone.rest();
      time.jump(step.minutes * MIN);
      fakes.appState.emit('active');
      return phone.rest();
    case 'toggle':
      if (engine.snapshot().tracking) void engine.stop().catch(() => undefined);
      else void engine.start(choice).catch(() => undefined);
      return phone.rest();
    case 'task':
      choice = choice.taskId === TASK_A.taskId ? TASK_B : TASK_A;
      void engine.switchChoice(choice).catch(() => undefined);
      return phone.rest();
    case 'project': {
      // The project picker stops, stores the new project with the old task, then a task is chosen.
      const next = choice.projectId === TASK_C.projectId ? TASK_A : TASK_C;
      void engine.stop().catch(() => undefined);
      void engine.switchChoice({ ...choice, projectId: next.projectId }).catch(() => undefined);
      choice = next;
      void engine.switchChoice(choice).catch(() => undefined);
      return phone.rest();
    }
    case 'refuse':
      service.refuse += step.n;
      return;
    case 'drop':
      service.drop += step.n;
      return;
    case 'offline':
      fakes.reachability.set(false);
      service.drop += 2;
      await time.runUntil(time.now() + 3 * MIN, () => phone.rest());
      fakes.reachability.set(true);
      return phone.rest();
    case 'sync':
      void engine.flush().catch(() => undefined);
      return phone.rest();
    case 'clear':
      void engine.clearQueue().catch(() => undefined);
      return phone.rest();
    case 'logout':
      if (step.backAfter > 0) {
        fakes.appState.emit('background');
        time.jump(step.backAfter * MIN);
        fakes.appState.emit('active');
      }
      await phone.guard(phone.logout());
      choice = TASK_A;
      return phone.guard(phone.signIn());
    case 'restart':
      endTracking();
      return phone.boot();
    case 'kill':
      phone.killAfter(step.writes);
      return;
    case 'held':
      return heldWhile(phone, step.meanwhile);
  }
}

/** Holds the answer of the next submission and does `meanwhile` while it waits. */
async function heldWhile(phone: Phone, meanwhile: Meanwhile): Promise<void> {
  const { engine, service, time, fakes } = phone;
  const release = service.hold();
  void engine.flush().catch(() => undefined);
  for (let i = 0; i < 50 && service.inFlight === 0; i++) await Promise.resolve();
  let after: Promise<unknown> = Promise.resolve();
  if (meanwhile === 'stop') after = engine.stop();
  else if (meanwhile === 'task') {
    choice = choice.taskId === TASK_A.taskId ? TASK_B : TASK_A;
    after = engine.switchChoice(choice);
  } else if (meanwhile === 'logout') after = phone.logout().then(() => phone.signIn());
  else if (meanwhile === 'kill') phone.killAfter(0, true);
  else {
    fakes.appState.emit('background');
    time.jump(25 * MIN);
    fakes.appState.emit('active');
  }
  for (let i = 0; i < 20; i++) await Promise.resolve();
  release();
  await phone.guard(after.catch(() => undefined));
  if (meanwhile === 'logout') choice = TASK_A;
  await phone.rest();
}

/** A run as the storage holds it: from its start mark until it was stopped or cleared. */
interface Run {
  start: number;
  end: number;
}

interface Credited {
  start: number;
  entry: TimeEntry;
  /** The template in force when the interval ended. */
  expected: TimeEntry;
}

/** Reads the persisted writes back into runs, credits and checks the count along the way. */
function replay(persisted: readonly Persisted[], now: number) {
  const runs: Run[] = [];
  const credited = new Map<number, Credited>();
  const cleared = new Set<number>();
  const problems: string[] = [];
  let run: Run | undefined;
  let templates: { at: number; template: TimeEntry }[] = [];
  let starts: number[] = [];
  let count: DayCount = { minutes: 0, day: undefined };
  // A logout clears where the last run ended, so a start after it may overlap that run.
  let floor = -Infinity;

  const templateAt = (end: number) => {
    let found: TimeEntry | undefined;
    for (const t of templates) if (t.at < end) found = t.template;
    return found;
  };
  const endRun = (at: number) => {
    if (run) run.end = at;
    run = undefined;
  };

  for (const write of persisted) {
    const { set, removed } = write;
    const gone = (key: string) => removed === 'all' || removed.includes(key);
    if (gone('timer_state')) endRun(write.at);
    if (gone('queue')) {
      // "Clear Cache" drops the entries unsent; a logout's clear must have handed them over.
      const clearCache = removed !== 'all' && removed.length === 2 && gone('queue_starts');
      if (clearCache) starts.forEach((s) => cleared.add(s));
      starts = [];
    }
    if (gone('minutes')) count = { minutes: 0, day: undefined };
    if (gone('minutes_day')) count = { ...count, day: undefined };
    if (gone('last_seen_time')) {
      floor = Math.max(floor, ...[...credited.values()].map((c) => c.start + INTERVAL_MS));
    }

    if (typeof set.projectDetailsSP === 'string') {
      templates.push({ at: write.at, template: JSON.parse(set.projectDetailsSP) as TimeEntry });
    }
    if (set.timer_state === true) {
      endRun(write.at);
      run = { start: set.start_time_stamp as number, end: Infinity };
      runs.push(run);
      templates = templates.filter((t) => t.at >= write.at);
    }
    if (set.timer_state === false) endRun(write.at);

    if (typeof set.queue_starts === 'string') {
      const next = JSON.parse(set.queue_starts) as number[];
      const entries = JSON.parse(set.queue as string) as TimeEntry[];
      const appended = next.filter((s) => !starts.includes(s));
      let expectedCount = count;
      for (const s of appended) {
        const entry = entries[next.indexOf(s)];
        if (credited.has(s)) problems.push(`credited twice: ${FakeTimeSheet.key(entry)}`);
        const expected = templateAt(s + INTERVAL_MS);
        credited.set(s, { start: s, entry, expected: expected ?? {} });
        expectedCount = countAfter(expectedCount, intervalTexts(new Date(s), new Date(s)).date);
      }
      if (appended.length > 0) {
        if (set.minutes !== expectedCount.minutes || set.minutes_day !== expectedCount.day) {
          problems.push(`count ${String(set.minutes)} where ${expectedCount.minutes} is due`);
        }
        const end = Math.max(...appended) + INTERVAL_MS;
        if ((set.last_seen_time as number) < end) problems.push('last_seen_time behind a credit');
      }
      starts = next;
    }
    if (typeof set.minutes === 'number') {
      count = { minutes: set.minutes, day: (set.minutes_day as string | undefined) ?? count.day };
    }
  }
  if (run) run.end = now;

  // Whole intervals of every run, each once, inside runs only, with the choice it was worked on.
  for (const r of runs) {
    for (let s = r.start; s + INTERVAL_MS <= r.end; s += INTERVAL_MS) {
      if (!credited.has(s)) problems.push(`lost: ${new Date(s).toISOString()}`);
    }
  }
  const sorted = [...credited.values()].sort((a, b) => a.start - b.start);
  sorted.forEach((c, i) => {
    const inRun = runs.some(
      (r) =>
        c.start >= r.start &&
        c.start + INTERVAL_MS <= r.end &&
        (c.start - r.start) % INTERVAL_MS === 0,
    );
    if (!inRun) problems.push(`credited outside a run: ${new Date(c.start).toISOString()}`);
    for (const key of ['projectId', 'taskId', 'taskCategoryId', 'taskDescription']) {
      if (c.entry[key] !== c.expected[key]) {
        problems.push(`${FakeTimeSheet.key(c.entry)} booked with ${key} ${String(c.entry[key])}`);
      }
    }
    const previous = sorted[i - 1];
    if (previous && c.start < previous.start + INTERVAL_MS && c.start >= floor) {
      problems.push(`overlap at ${FakeTimeSheet.key(c.entry)}`);
    }
  });
  return { credited, cleared, problems };
}

async function play(schedule: Action[], change: (typeof CHANGES)[number], offset: number) {
  const restore = inZone(change.zone);
  try {
    choice = TASK_A;
    const time = new VirtualTime(new Date(change.at).getTime() + offset * 1000);
    const phone = new Phone(time, change.zone);
    await phone.boot();
    await phone.engine.start(choice);
    for (const step of schedule) {
      await act(phone, step);
      if (!phone.alive) await phone.boot();
      // A long absence is asked about, and its dialog is answered before anything else: the
      // employee here keeps the time, so all of it counts as worked.
      if (phone.alive && phone.engine.snapshot().absence) {
        await phone.guard(phone.engine.answerAbsence('keep'));
        await phone.rest();
        if (!phone.alive) await phone.boot();
      }
    }

    // The end: whatever is left is credited, and a healthy service gets all of it.
    phone.fakes.keyValue.revive();
    if (!phone.alive) await phone.boot();
    Object.assign(phone.service, { drop: 0, refuse: 0 });
    await phone.engine.drain();
    for (let i = 0; i < 5; i++) await phone.engine.flush();
    const { credited, cleared, problems } = replay(phone.persisted, time.now());
    problems.push(...phone.service.problems);

    for (const c of credited.values()) {
      if (cleared.has(c.start)) continue;
      const booked = phone.service.booked.get(FakeTimeSheet.key(c.entry)) ?? [];
      if (!booked.some((b) => b.entry.taskId === c.entry.taskId)) {
        problems.push(`never reached the service: ${FakeTimeSheet.key(c.entry)}`);
      }
    }
    expect(problems).toEqual([]);
    expect(phone.engine.snapshot().waiting).toBe(0);
  } finally {
    endTracking();
    restore();
  }
}

test('every whole interval worked is credited once, with its choice, and reaches the service', async () => {
  quietConsole();
  const seed = Number(process.env.FC_SEED ?? 20_241_027);
  await fc.assert(
    fc.asyncProperty(
      fc.array(action, { minLength: 3, maxLength: 24 }),
      fc.constantFrom(...CHANGES),
      fc.integer({ min: -3 * 3600, max: 90 * 60 }),
      play,
    ),
    {
      seed,
      path: process.env.FC_PATH,
      numRuns: Number(process.env.FC_RUNS ?? 3000),
    },
  );
}, 240_000);
