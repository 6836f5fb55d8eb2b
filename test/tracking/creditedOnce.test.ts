/** @jest-environment node */
// Random days of tracking around the clock changes of Europe/Berlin and Australia/Sydney: starts
// and stops, task and project switches, pauses, lost and refused answers, "Sync Time", "Clear
// Cache", logouts, restarts, kills between any two writes, stops or logouts while an answer is
// held, zone changes, clocks moved forward or back, and spells of a device that refuses writes. Read from what the storage persisted: every whole interval worked is credited exactly
// once, with the choice it was worked on, counted once into its day, and reaches the service.
import * as fc from 'fast-check';

import type { TimeEntry } from '../../src/tracking/entryQueue';
import type { TrackingChoice } from '../../src/tracking/choice';
import { countAfter, type DayCount } from '../../src/tracking/dayCount';
import { INTERVAL_MS } from '../../src/tracking/intervals';
import { RESAVE_MS } from '../../src/tracking/writeFailures';
import { quietConsole, inZone } from '../harness';
import { FakeTimeSheet, type Persisted, Phone, VirtualTime } from './world';
import { endApp } from '../harness/process';
import { app } from '../harness/app';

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
  | { kind: 'held'; meanwhile: Meanwhile }
  | { kind: 'zone'; zone: string }
  | { kind: 'jump'; minutes: number }
  | { kind: 'back'; minutes: number }
  | { kind: 'full'; seconds: number };

/** Where the phone travels to; it comes back to the night's own zone at the end of a run. */
const ZONES = ['Europe/Berlin', 'America/New_York', 'Australia/Sydney', 'Asia/Kathmandu'];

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
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('zone'), zone: fc.constantFrom(...ZONES) }),
  },
  {
    weight: 1,
    // Forward with the app open (a device asleep, a clock set on): up to 30 hours.
    arbitrary: fc.record({ kind: fc.constant('jump'), minutes: fc.integer({ min: 1, max: 1800 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('back'), minutes: fc.integer({ min: 1, max: 1500 }) }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('full'),
      seconds: fc.integer({ min: 1, max: 45 * 60 }),
    }),
  },
) as fc.Arbitrary<Action>;

/** The session's choice: what a start books on, as the pickers leave it. */
let choice: TrackingChoice;

/** The phone's zone changes; the run's own restore brings the night's zone back at its end. */
function travel(zone: string): void {
  inZone(zone);
}

/** Some step set the clock back: time repeats, and what was credited is not credited again. */
let clockWentBack = false;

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
      app().engine.end();
      return phone.boot();
    case 'kill':
      phone.killAfter(step.writes);
      return;
    case 'held':
      return heldWhile(phone, step.meanwhile);
    case 'zone':
      travel(step.zone);
      return phone.rest();
    case 'jump':
      time.jump(step.minutes * MIN);
      await time.runUntil(time.now() + 2000, () => phone.rest());
      return;
    case 'back':
      clockWentBack = true;
      time.setBack(step.minutes * MIN);
      await time.runUntil(time.now() + 2000, () => phone.rest());
      return;
    case 'full':
      // Tracking goes on from memory; once there is room the first write puts it all back.
      fakes.keyValue.full = true;
      await time.runUntil(time.now() + step.seconds * 1000, () => phone.rest());
      fakes.keyValue.full = false;
      await time.runUntil(time.now() + RESAVE_MS + 1000, () => phone.rest());
      return;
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
  /** Goes on after the clock was set back: time credited before is passed over, not lost. */
  rechained?: true;
}

interface Credited {
  start: number;
  entry: TimeEntry;
  /** The template in force when the interval ended. */
  expected: TimeEntry;
  /**
   * Sent at once and written with its answer: the queue never held it, the journal names it with
   * its task's name only.
   */
  journalOnly?: true;
}

/** The journal entries a write holds, of the days before the newest and of the newest. */
function journalIn(set: Record<string, unknown>): JournalNote[] {
  return (['journal', 'journal_day'] as const).flatMap((key) => {
    const raw = set[key];
    if (typeof raw !== 'string') return [];
    return Object.values(JSON.parse(raw) as Record<string, JournalNote[]>).flat();
  });
}

interface JournalNote {
  from: number;
  state: string;
  date: string;
  taskName: string;
  manual?: boolean;
}

/** Reads the persisted writes back into runs, credits and checks the count along the way. */
function replay(persisted: readonly Persisted[], now: number, clockWentBack: boolean) {
  const runs: Run[] = [];
  const credited = new Map<number, Credited>();
  const cleared = new Set<number>();
  const problems: string[] = [];
  let run: Run | undefined;
  let templates: { at: number; write: number; template: TimeEntry }[] = [];
  let starts: number[] = [];
  let count: DayCount = { minutes: 0, day: undefined };
  let lastSeen: number | undefined;
  // Every interval a journal that landed names: what memory sent while writes failed is there.
  const journaled = new Set<number>();
  /** Each interval's state in the last journal that named it. */
  const states = new Map<number, string>();
  // A logout clears where the last run ended, so a start after it may overlap that run.
  let floor = -Infinity;

  const templateAt = (end: number) => {
    let found: TimeEntry | undefined;
    for (const t of templates) if (t.at < end) found = t.template;
    return found;
  };
  // A clock set back a little may read before the end of what was credited last.
  const endRun = (at: number) => {
    if (run) run.end = Math.max(at, lastSeen ?? at);
    run = undefined;
  };

  for (const [index, write] of persisted.entries()) {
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
    const previousSeen = gone('last_seen_time') ? undefined : lastSeen;
    if (typeof set.last_seen_time === 'number') lastSeen = set.last_seen_time;
    if (gone('last_seen_time')) lastSeen = undefined;
    if (gone('last_seen_time')) {
      floor = Math.max(floor, ...[...credited.values()].map((c) => c.start + INTERVAL_MS));
    }

    if (typeof set.projectDetailsSP === 'string') {
      templates.push({
        at: write.at,
        write: index,
        template: JSON.parse(set.projectDetailsSP) as TimeEntry,
      });
    }
    const journal = journalIn(set);
    // The clock was set back: the chain goes on from an earlier mark (in a write of its own, or
    // in memory written back after writes failed). Nothing else moves "last_seen_time" back.
    const startsRun = set.timer_state === true && !write.resync;
    const seen = set.last_seen_time;
    if (typeof seen === 'number' && previousSeen !== undefined && seen < previousSeen && run) {
      if (!startsRun) {
        // Intervals credited in the same write start the new stretch.
        const credits =
          typeof set.queue_starts === 'string'
            ? (JSON.parse(set.queue_starts) as number[]).filter((q) => !starts.includes(q))
            : [];
        // Memory written back after writes failed also holds what was credited and sent meanwhile.
        if (write.resync) {
          for (const e of journal) if (!journaled.has(e.from)) credits.push(e.from);
        }
        run.end = previousSeen;
        run = { start: Math.min(seen, ...credits), end: Infinity, rechained: true };
        runs.push(run);
      }
    }
    if (write.resync) {
      // Memory written back after writes failed: a Stop made meanwhile ended the run at its last
      // credit; a run still on is the same run.
      if (set.timer_state === false) endRun((set.last_seen_time as number | undefined) ?? write.at);
      else if (set.timer_state === true && !run) {
        endRun(write.at);
        run = { start: set.start_time_stamp as number, end: Infinity };
        runs.push(run);
      }
    } else {
      if (set.timer_state === true) {
        endRun(write.at);
        run = { start: set.start_time_stamp as number, end: Infinity };
        runs.push(run);
        templates = templates.filter((t) => t.at >= write.at);
      }
      if (set.timer_state === false) endRun(write.at);
    }
    // Intervals the journal names for the first time, besides what the queue held.
    const newInJournal = journal.filter(
      (e) => !journaled.has(e.from) && !credited.has(e.from) && !starts.includes(e.from),
    );
    for (const e of journal) {
      journaled.add(e.from);
      states.set(e.from, e.state);
    }

    if (typeof set.queue_starts === 'string' || (newInJournal.length > 0 && !write.resync)) {
      const next =
        typeof set.queue_starts === 'string' ? (JSON.parse(set.queue_starts) as number[]) : starts;
      // "Clear Cache" empties the queue and marks its entries Discarded in the same write.
      if (journal.length > 0) {
        const discarded = new Set(
          journal.filter((e) => e.state === 'discarded').map((e) => e.from),
        );
        for (const s of starts) if (!next.includes(s) && discarded.has(s)) cleared.add(s);
      }
      const entries = typeof set.queue === 'string' ? (JSON.parse(set.queue) as TimeEntry[]) : [];
      // A credit sent at once is written once, with its answer: accepted, it is in the journal
      // only. Memory written back after writes failed names such entries too, counted meanwhile.
      const answeredAtOnce = write.resync
        ? []
        : newInJournal.filter((e) => e.manual !== true && !next.includes(e.from));
      const byStart = new Map(answeredAtOnce.map((e) => [e.from, e]));
      const appended = [
        ...next.filter((s) => !starts.includes(s)),
        ...answeredAtOnce.map((e) => e.from),
      ].sort((a, b) => a - b);
      let expectedCount = count;
      for (const s of appended) {
        const note = byStart.get(s);
        const entry: TimeEntry = note
          ? { date: note.date, taskDescription: note.taskName }
          : entries[next.indexOf(s)];
        // Time the clock repeats may be worked again where the first was cleared unsent.
        const again = clockWentBack && cleared.has(s);
        if (credited.has(s) && !again) problems.push(`credited twice: ${FakeTimeSheet.key(entry)}`);
        // After the clock went back, instants no longer follow the writes: the template stored
        // before this write is the one the interval was worked on.
        const expected = run?.rechained
          ? templates.filter((t) => t.write < index).pop()?.template
          : templateAt(s + INTERVAL_MS);
        credited.set(s, {
          start: s,
          entry,
          expected: expected ?? {},
          ...(note ? { journalOnly: true as const } : {}),
        });
        if (note?.state === 'discarded') cleared.add(s);
        // Counted into the day it was booked on, in the zone of its start.
        expectedCount = countAfter(expectedCount, String(entry.date));
      }
      // What memory held while writes failed was counted meanwhile, sent ones too.
      if (appended.length > 0 && !write.resync) {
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
  if (run) run.end = Math.max(now, lastSeen ?? now);

  // Whole intervals of every run, each once, inside runs only, with the choice it was worked on.
  const creditedStarts = [...new Set([...credited.keys(), ...journaled])];
  const overlapsCredited = (s: number) =>
    creditedStarts.some((c) => c < s + INTERVAL_MS && c + INTERVAL_MS > s);
  for (const r of runs) {
    for (let s = r.start; s + INTERVAL_MS <= r.end; s += INTERVAL_MS) {
      if (credited.has(s) || journaled.has(s)) continue;
      if ((r.rechained || clockWentBack) && overlapsCredited(s)) continue;
      problems.push(`lost: ${new Date(s).toISOString()}`);
    }
  }
  const sorted = [...credited.values()].sort((a, b) => a.start - b.start);
  sorted.forEach((c, i) => {
    // Once the clock went back, instants repeat and a run's stretches start where the writes
    // do not all show (a kill can take the one that moved it back): only the rest is checked.
    const inRun =
      clockWentBack ||
      runs.some(
        (r) =>
          c.start >= r.start &&
          c.start + INTERVAL_MS <= r.end &&
          (c.start - r.start) % INTERVAL_MS === 0,
      );
    if (!inRun) problems.push(`credited outside a run: ${new Date(c.start).toISOString()}`);
    const keys = c.journalOnly
      ? ['taskDescription']
      : ['projectId', 'taskId', 'taskCategoryId', 'taskDescription'];
    for (const key of keys) {
      if (c.entry[key] !== c.expected[key]) {
        problems.push(`${FakeTimeSheet.key(c.entry)} booked with ${key} ${String(c.entry[key])}`);
      }
    }
    const previous = sorted[i - 1];
    if (previous && c.start < previous.start + INTERVAL_MS && c.start >= floor) {
      problems.push(`overlap at ${FakeTimeSheet.key(c.entry)}`);
    }
  });
  return { credited, cleared, problems, states };
}

async function play(schedule: Action[], change: (typeof CHANGES)[number], offset: number) {
  const restore = inZone(change.zone);
  try {
    choice = TASK_A;
    clockWentBack = false;
    const time = new VirtualTime(new Date(change.at).getTime() + offset * 1000);
    const phone = new Phone(time, change.zone);
    await phone.boot();
    await phone.engine.start(choice);
    for (const step of schedule) {
      await act(phone, step);
      if (!phone.alive) await phone.boot();
      // A long absence is asked about, and its dialog is answered before anything else: the
      // employee here keeps the time, so all of it counts as worked. A process killed on the way
      // asks again when it starts.
      for (let ask = 0; ask < 3 && phone.alive && phone.engine.snapshot().absence; ask++) {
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
    const { credited, cleared, problems, states } = replay(
      phone.persisted,
      time.now(),
      clockWentBack,
    );
    problems.push(...phone.service.problems);

    for (const c of credited.values()) {
      if (cleared.has(c.start)) continue;
      // Its journal says Sent: the service accepted it (the fake books what it accepts).
      if (c.journalOnly) {
        if (states.get(c.start) !== 'sent')
          problems.push(`not sent: ${new Date(c.start).toISOString()}`);
        continue;
      }
      const booked = phone.service.booked.get(FakeTimeSheet.key(c.entry)) ?? [];
      if (!booked.some((b) => b.entry.taskId === c.entry.taskId)) {
        problems.push(`never reached the service: ${FakeTimeSheet.key(c.entry)}`);
      }
    }
    expect(problems).toEqual([]);
    expect(phone.engine.snapshot().waiting).toBe(0);
  } finally {
    endApp();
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
