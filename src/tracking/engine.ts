import type { SubmissionOutcome } from '../api/submissionOutcome';
import { OneAtATime } from '../lib/oneAtATime';
import { lightFormat } from 'date-fns/lightFormat';

import type {
  AppStateStatus,
  AppStateSource,
  Clock,
  Reachability,
  Sleep,
  Timers,
  TimeZoneSource,
} from '../platform';
import type { TimeEntry } from './entryQueue';
import { countAfter } from './dayCount';
import { INTERVAL_MS } from './intervals';
import { MarkTimer } from './markTimer';
import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';
import { readSavedChoice, savedTemplate } from './template';
import { choiceComplete, type TrackingChoice } from './choice';
import {
  type DueInterval,
  dueIntervals,
  nextMidnight,
  pendingFigures,
  runningInterval,
  startOfRun,
} from './due';
import {
  type AbsenceAnswer,
  type AbsenceQuestion,
  creditLimit,
  questionOnReturn,
  storedQuestion,
} from './absenceRule';
import { markBefore, movedBack } from './clockJumps';
import type { KeptSpan } from './missedTime';
import { type EntryRefusal, flushQueue } from './flush';
import { trackedMinutes, type JournalEntry } from './journal';
import { type Credit, Ledger } from './ledger';
import { Pacer } from './pacer';
import { RetrySchedule } from './retrySchedule';
import { frozenSnapshot, sameSnapshot, type TrackingSnapshot } from './snapshot';
import { WriteFailures } from './writeFailures';
import { ZoneReader } from './zoneReader';

/** What tracking tells the user; the app shows it in its dialogs. */
export interface TrackingNotices {
  /** "Please select Project and Task". */
  choiceIncomplete(): void;
  /** The last refusal of a flush, when its message says something (more than 5 characters). */
  refused(message: string, code: string | undefined): void;
}

/** Everything the engine uses, handed in: tests drive it with fakes of each. */
export interface TrackingFacilities {
  store: PreferenceStore;
  clock: Clock;
  timers: Timers;
  appState: AppStateSource;
  reachability: Reachability;
  submit(entry: TimeEntry): Promise<SubmissionOutcome>;
  /** The fixed part of every entry booked on `choice`; throws without a signed-in user. */
  template(choice: TrackingChoice, now: Date): TimeEntry;
  notices: TrackingNotices;
  log(message: string): Promise<void>;
  /** The signed-in employee, whose journal the snapshot shows. */
  employee(): string | undefined;
  /** The device's zone, read at each credit; without it, the runtime's own local time. */
  timeZone?: TimeZoneSource;
  /** Real-time waits that keep submissions apart; without it, they are not paced. */
  sleep?: Sleep;
}

/** "ended": the engine's session is over, nothing was started. */
export type StartOutcome = 'started' | 'incomplete' | 'ended';

/** A tick comes this long after the end of the interval it credits. */
export const TICK_LAG_MS = 1000;

/** At most this many intervals of a catch-up go into one write: two hours. */
const CREDITS_PER_WRITE = 12;

/**
 * A credit sent at once is written with its answer; one without an answer this long after it
 * was credited is written as queued (well within the 30 s a submission may take).
 */
export const ANSWER_WAIT_MS = 5_000;

interface Run {
  readonly choice: TrackingChoice;
  readonly template: TimeEntry;
  /** The start mark, ms. */
  readonly start: number;
}

interface Credits {
  readonly credits: Credit[];
  /** Where "last_seen_time" moves: the end of the last whole interval, credited or found queued. */
  readonly until: number;
}

/**
 * The one owner of tracking for a signed-in session: the runs, the tick on the interval marks,
 * the catch-up, the flush of the queue and the reactions to the app's state and connectivity.
 *
 * Local work (catch-up, start, stop, switch) runs one job at a time and never waits on the
 * network; the flush runs beside it, one at a time. Each whole interval is credited in one write
 * of the ledger, so whatever the moment of a kill, the next engine on the same store credits
 * what is left and nothing twice. Online, that write waits for the answer of the send (at most
 * ANSWER_WAIT_MS): a kill before it leaves the stored mark where it was, and the next engine
 * credits the interval again.
 */
export class TrackingEngine {
  private readonly ledger: Ledger;
  private readonly ticker: MarkTimer;
  private readonly dayChange: MarkTimer;
  private readonly flusher = new OneAtATime(() => this.flushOnce());
  private readonly zones: ZoneReader;
  private readonly retry: RetrySchedule;
  private readonly pacer: Pacer | undefined;
  private readonly unsaved: WriteFailures;
  /** The next flush is a retry of the schedule's: refused entries wait for a flush of their own. */
  private retrying = false;
  /** Refusals shown, by entry and message: each is shown once. */
  private readonly alerted = new Set<string>();
  /** Entries refused since this engine began, by start instant. */
  private readonly refused = new Set<number>();
  private run: Run | undefined;
  /** When a stop was asked for, until its credit is written; what is shown follows it at once. */
  private stopAt: number | undefined;
  private restoreFailure: unknown;
  private lane: Promise<unknown> = Promise.resolve();
  private laneJobs = 0;
  /** Drains waiting: no flush starts, and one running ends after the entry in flight. */
  private holds = 0;
  private foreground = true;
  private begun = false;
  private disposed = false;
  private lastConnected: boolean | undefined;
  private writing = false;
  /** Pending while a credit is in memory only: it writes that credit as queued. */
  private answerWait: unknown;
  private readonly releases: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private current: TrackingSnapshot;
  /** The long-absence question, while unanswered: nothing that ended after its start is credited. */
  private absence: AbsenceQuestion | undefined;

  constructor(private readonly facilities: TrackingFacilities) {
    this.ledger = new Ledger(facilities.store);
    this.ticker = new MarkTimer(facilities.timers, facilities.clock);
    this.dayChange = new MarkTimer(facilities.timers, facilities.clock);
    this.zones = new ZoneReader(() => facilities.timeZone?.current());
    this.retry = new RetrySchedule(facilities.timers, facilities.clock, () => {
      this.retrying = true;
      this.requestFlush();
    });
    this.pacer = facilities.sleep && new Pacer(facilities.clock, facilities.sleep);
    this.unsaved = new WriteFailures(
      facilities.store,
      () => this.publish(),
      facilities.log,
      facilities.timers,
    );
    this.run = this.restoredRun();
    if (this.run) this.absence = storedQuestion(facilities.store.getInt('away_since'), this.now());
    // Whoever writes these (a sign-in keeping them, "Clear Cache"), the snapshot shows it.
    for (const key of ['queue', 'minutes', 'minutes_day', 'journal', 'journal_day'] as const) {
      this.releases.push(facilities.store.watch(key, () => this.publish()));
    }
    this.current = frozenSnapshot(this.compute());
  }

  // ---- what the screens read ----

  snapshot(): TrackingSnapshot {
    return this.current;
  }

  /**
   * The signed-in employee's entries of the kept days, oldest first (the same array until one
   * changed), and the instant the days are counted from.
   */
  kept(): { readonly entries: readonly JournalEntry[]; readonly now: number } {
    return { entries: this.ledger.entries(this.facilities.employee()), now: this.now() };
  }

  /** Calls `listener` after each change of the snapshot; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // ---- what the user does ----

  /**
   * Starts a run booked on `choice`, from the nearest ten-minute mark (never before the end of
   * the interval credited last). An incomplete choice starts nothing and says so.
   */
  start(choice: TrackingChoice): Promise<StartOutcome> {
    if (this.disposed) return Promise.resolve('ended');
    if (!choiceComplete(choice)) {
      this.facilities.notices.choiceIncomplete();
      return Promise.resolve('incomplete');
    }
    return this.enqueue(() => this.startRun(choice));
  }

  /**
   * Credits every interval that ended before now, then ends the run; the interval under way is
   * dropped. What is shown turns to "not tracking" at once, whatever work is in flight.
   */
  stop(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.run !== undefined && this.stopAt === undefined) this.stopAt = this.now();
    this.ticker.stopTimer();
    this.publish();
    return this.enqueue(() => this.stopRun());
  }

  /**
   * A new project or task: the intervals that ended before now are credited with the choice
   * they were worked on, then the template of `choice` is stored, and a run goes on with it.
   */
  switchChoice(choice: TrackingChoice): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.enqueue(() => this.switchRun(choice));
  }

  /**
   * Credits every interval that has ended and waits for the flush in flight, which ends after
   * the entry it is sending; no flush starts meanwhile. A logout reads the queue after this.
   */
  async drain(): Promise<void> {
    this.holds++;
    try {
      await this.enqueue(() => this.creditEnded());
      await this.flusher.idle();
    } finally {
      this.holds--;
    }
  }

  /**
   * No flush starts until the returned release is called, which then sends what waits: a session
   * the service has not confirmed yet sends nothing.
   */
  holdFlushes(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.requestFlush();
    };
  }

  /** "Sync Time": sends what waits; resolves when that flush has ended. */
  flush(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.flusher.run();
  }

  /** "Clear Cache": the waiting entries are dropped unsent. */
  async clearQueue(): Promise<void> {
    await this.write(() => this.ledger.clearQueue());
  }

  /** The answer to the long-absence question; without a question it does nothing. */
  answerAbsence(answer: AbsenceAnswer): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.enqueue(() => this.answer(answer));
  }

  /**
   * Time the employee adds by hand: one entry per interval, marked as such, on `choice`, queued
   * and counted in one write, then sent. The tracked chain ("last_seen_time") is not moved.
   */
  addMissed(
    choice: TrackingChoice,
    intervals: readonly { from: number; to: number }[],
  ): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.enqueue(() => this.addManual(choice, intervals));
  }

  /**
   * The time booked already, for added time to keep clear of: the employee's kept entries of
   * every day, the queue, and while tracking everything from the run's start on.
   */
  keptSpans(): KeptSpan[] {
    const spans: KeptSpan[] = [...this.ledger.keptSpans(this.facilities.employee())];
    const run = this.tracking ? this.run : undefined;
    if (run) {
      const { to } = runningInterval(this.chainFrom(run), this.now());
      spans.push({ from: Math.min(run.start, this.chainFrom(run)), to });
    }
    return spans;
  }

  /** A refused entry of today the employee gives up: out of the queue, marked Discarded. */
  async discard(from: number): Promise<void> {
    await this.write(() => this.ledger.discard(from));
  }

  // ---- lifetime ----

  /**
   * Takes over the app's state and connectivity, and does the start-up, which is a resume: what
   * has ended is credited first, then the queue goes out. Later calls do nothing.
   */
  begin(): void {
    if (this.begun || this.disposed) return;
    this.begun = true;
    const { appState, reachability } = this.facilities;
    const subscription = appState.addEventListener('change', (state) =>
      this.appStateChanged(state),
    );
    this.releases.push(() => subscription.remove());
    this.releases.push(reachability.subscribe((connected) => this.connectivityChanged(connected)));
    this.scheduleDayChange();
    if (this.restoreFailure !== undefined) {
      void this.facilities.log(`Tracking not restored ${String(this.restoreFailure)}`);
    }
    this.inBackground(
      this.enqueue(async () => {
        await this.askOnReturn();
        const credited = this.run ? await this.catchUp() : 0;
        this.scheduleTick();
        // Each interval credited has sent the queue on its way already.
        if (credited === 0) this.requestFlush();
      }),
    );
  }

  /** Resolves once no local work and no flush runs or waits. */
  async whenIdle(): Promise<void> {
    do {
      await this.lane;
      await this.flusher.idle();
    } while (this.laneJobs > 0 || this.flusher.busy);
  }

  /** Ends the engine: no tick, no listener, no new work. A flush in flight ends after its entry. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ticker.stopTimer();
    this.dayChange.stopTimer();
    this.retry.cancel();
    // A credit still waiting for its answer is written now; the answer, if it comes, follows.
    this.inBackground(this.writeUnwritten());
    this.unsaved.dispose();
    this.releases.splice(0).forEach((release) => release());
    this.listeners.clear();
  }

  // ---- the runs ----

  private get tracking(): boolean {
    return this.run !== undefined && this.stopAt === undefined;
  }

  private now(): number {
    return this.facilities.clock.now();
  }

  /** Where the run's next interval starts: after the last one credited, else at its start. */
  private chainFrom(run: Run): number {
    return this.ledger.lastSeen() ?? run.start;
  }

  private restoredRun(): Run | undefined {
    const { store } = this.facilities;
    if (store.getBool('timer_state') !== true) return undefined;
    try {
      const saved = readSavedChoice(store);
      const template = savedTemplate(store);
      // The run books what its template holds; the task's name is in it too.
      const { taskDescription } = template;
      const choice: TrackingChoice = {
        projectId: saved.selectedProjectId,
        projectName: saved.selectedProjectName,
        taskId: saved.selectedTaskId,
        taskName: typeof taskDescription === 'string' ? taskDescription : saved.selectedTaskName,
        taskCategoryId: saved.selectedTaskCategoryId,
      };
      const start = store.getInt('start_time_stamp') ?? this.ledger.lastSeen() ?? this.now();
      return { choice, template, start };
    } catch (error) {
      // A template that does not read books nothing; the next start writes a new one.
      this.restoreFailure = error;
      return undefined;
    }
  }

  private async startRun(choice: TrackingChoice): Promise<StartOutcome> {
    if (this.disposed) return 'ended';
    if (this.tracking) return 'started';
    await this.facilities.log('Timer Started');
    const now = this.now();
    const template = this.facilities.template(choice, new Date(now));
    const start = this.clearOfKept(startOfRun(now, this.ledger.lastSeen()));
    const written = this.write(() => {
      const stored = this.facilities.store.setMany({
        projectDetailsSP: JSON.stringify(template),
        start_time_stamp: start,
        last_seen_time: start,
        last_active_time: now,
        away_since: 0,
        timer_state: true,
      });
      this.absence = undefined;
      this.run = { choice, template, start };
      return stored;
    });
    this.scheduleTick();
    await written;
    return 'started';
  }

  private async stopRun(): Promise<void> {
    if (this.disposed) return;
    await this.facilities.log('Timer Stopped');
    const run = this.run;
    if (!run) {
      await this.write(() => this.facilities.store.setBool('timer_state', false));
      return;
    }
    await this.rechain(run);
    const at = creditLimit(this.stopAt ?? this.now(), this.absence);
    const { credits, until } = await this.creditsUntil(run, at);
    if (this.disposed) return;
    await this.write(() => {
      const written = this.ledger.credit(credits, until, { timer_state: false, away_since: 0 });
      this.run = undefined;
      this.stopAt = undefined;
      this.absence = undefined;
      return written;
    });
    if (credits.length > 0) this.requestFlush();
  }

  private async switchRun(choice: TrackingChoice): Promise<void> {
    if (this.disposed) return;
    const now = this.now();
    const template = JSON.stringify(this.facilities.template(choice, new Date(now)));
    const run = this.run;
    if (!run) {
      await this.write(() => this.facilities.store.setString('projectDetailsSP', template));
      return;
    }
    await this.rechain(run);
    // A stop asked for after this switch takes the run on from here, with the new choice.
    const at = creditLimit(Math.min(now, this.stopAt ?? now), this.absence);
    const { credits, until } = await this.creditsUntil(run, at);
    if (this.disposed) return;
    await this.write(() => {
      const written = this.ledger.credit(credits, until, { projectDetailsSP: template });
      this.run = { ...run, choice, template: JSON.parse(template) as TimeEntry };
      return written;
    });
    if (credits.length > 0) this.requestFlush();
  }

  private async creditEnded(): Promise<void> {
    const run = this.run;
    if (this.disposed || !run) return;
    await this.rechain(run);
    const { credits, until } = await this.creditsUntil(
      run,
      creditLimit(Math.min(this.now(), this.stopAt ?? Infinity), this.absence),
    );
    if (this.disposed || until === this.chainFrom(run)) return;
    await this.write(() => this.ledger.credit(credits, until));
  }

  /**
   * The catch-up pass of a tick, a resume or the start-up: the whole intervals that ended since
   * the last one credited are credited, a stretch to a write, and the queue goes out behind them.
   */
  private async catchUp(): Promise<number> {
    const { log } = this.facilities;
    const run = this.tracking ? this.run : undefined;
    if (!run) {
      await log('Timer is OFF cannot sync');
      return 0;
    }
    if (!choiceComplete(run.choice)) {
      this.facilities.notices.choiceIncomplete();
      return 0;
    }
    await this.rechain(run);
    const from = this.chainFrom(run);
    const now = creditLimit(this.now(), this.absence);
    // Seen in the foreground: each write of the pass says so, unless an absence waits.
    const active: PreferenceValues =
      this.foreground && !this.absence ? { last_active_time: this.now() } : {};
    const pending = pendingFigures(from, now);
    await log(`lastSynced Time :${from}`);
    await log(`Difference In minutes :${pending.minutes}`);
    await log(`Number of intervals Pending :${pending.intervals}`);
    // Credited a stretch at a time: each write holds whole intervals only, and a long gap does not
    // rewrite its growing queue once per interval.
    let credited = 0;
    let count = this.ledger.count();
    const due = dueIntervals(from, now, this.zones.pass());
    // Online, a pass of one write sends its credit at once and writes it with the answer.
    const atOnce = due.length <= CREDITS_PER_WRITE && this.sendsAtOnce();
    for (let first = 0; first < due.length && !this.disposed; first += CREDITS_PER_WRITE) {
      const stretch = due.slice(first, first + CREDITS_PER_WRITE);
      const credits: Credit[] = [];
      for (const interval of stretch) {
        if (this.alreadyKept(interval)) continue;
        count = countAfter(count, interval.texts.date);
        await this.logCredit(count.minutes, interval);
        credits.push(this.creditOf(run, interval));
      }
      if (this.disposed) break;
      const until = stretch[stretch.length - 1].end;
      if (atOnce && credits.length > 0)
        this.stage(() => this.ledger.stageCredit(credits, until, active));
      else await this.write(() => this.ledger.credit(credits, until, active));
      credited += credits.length;
      if (credits.length > 0) this.requestFlush();
    }
    this.publish();
    return credited;
  }

  // ---- the long absence ----

  /** Back in the foreground: an absence of tracking long enough is asked about, and kept asked. */
  private async askOnReturn(): Promise<void> {
    if (this.disposed || this.absence || !this.tracking) return;
    const now = this.now();
    const question = questionOnReturn(this.facilities.store.getInt('last_active_time'), now);
    if (!question) return;
    await this.facilities.log(`Away since ${question.since}`);
    await this.write(() => {
      this.absence = question;
      return this.facilities.store.setMany({ away_since: question.since });
    });
  }

  private async answer(answer: AbsenceAnswer): Promise<void> {
    const question = this.absence;
    const run = this.run;
    if (this.disposed || !question || !run) return;
    await this.facilities.log(`Away answered ${answer}`);
    const now = this.now();
    if (answer === 'keep') {
      await this.write(() => {
        this.absence = undefined;
        return this.facilities.store.setMany({ away_since: 0, last_active_time: now });
      });
      await this.catchUp();
      this.scheduleTick();
      return;
    }
    const { credits, until } = await this.creditsUntil(run, question.since);
    if (this.disposed) return;
    if (answer === 'stop') {
      this.ticker.stopTimer();
      await this.write(() => {
        const written = this.ledger.credit(credits, until, { timer_state: false, away_since: 0 });
        this.run = undefined;
        this.absence = undefined;
        return written;
      });
    } else {
      // A new start from now, as a tap would make it; the chain goes on from there.
      const start = startOfRun(now, until);
      await this.write(() => {
        const written = this.ledger.credit(credits, start, {
          start_time_stamp: start,
          last_active_time: now,
          away_since: 0,
        });
        this.run = { ...run, start };
        this.absence = undefined;
        return written;
      });
      this.scheduleTick();
    }
    if (credits.length > 0) this.requestFlush();
  }

  private async addManual(
    choice: TrackingChoice,
    intervals: readonly { from: number; to: number }[],
  ): Promise<void> {
    if (this.disposed || intervals.length === 0) return;
    const template = { ...this.facilities.template(choice, new Date(this.now())), isManual: true };
    const credits: Credit[] = [];
    for (const { from, to } of intervals) {
      const interval: DueInterval = { start: from, end: to, ...this.zones.times(from, to) };
      if (this.alreadyKept(interval)) continue;
      credits.push({
        interval,
        entry: {
          ...template,
          ...interval.texts,
          ...(interval.timeZone === undefined ? {} : { timeZone: interval.timeZone }),
        },
        names: { projectName: choice.projectName, taskName: choice.taskName },
        manual: true,
      });
    }
    await this.facilities.log(`Missed time added: ${credits.length} intervals`);
    await this.write(() => this.ledger.add(credits));
    if (credits.length > 0) this.requestFlush();
  }

  /**
   * The intervals of `run` that ended by `at`, as credits; one the queue holds already is not
   * credited again, but "last_seen_time" still moves past it.
   */
  private async creditsUntil(run: Run, at: number): Promise<Credits> {
    const from = this.chainFrom(run);
    const credits: Credit[] = [];
    let until = from;
    if (!choiceComplete(run.choice)) return { credits, until };
    let count = this.ledger.count();
    for (const interval of dueIntervals(from, at, this.zones.pass())) {
      until = interval.end;
      if (this.alreadyKept(interval)) continue;
      count = countAfter(count, interval.texts.date);
      await this.logCredit(count.minutes, interval);
      credits.push(this.creditOf(run, interval));
    }
    return { credits, until };
  }

  /** A run's first interval from `start` would overlap time booked already: it starts after it. */
  private clearOfKept(start: number): number {
    const spans = this.ledger.keptSpans(this.facilities.employee());
    for (let moved = true; moved;) {
      moved = false;
      for (const span of spans) {
        if (span.from < start + INTERVAL_MS && span.to > start) {
          start = span.to;
          moved = true;
        }
      }
    }
    return start;
  }

  /** Queued already, or time booked already (the clock went back since it was credited). */
  private alreadyKept(interval: DueInterval): boolean {
    return (
      this.ledger.holds(interval) ||
      this.ledger.overlapsKept(this.facilities.employee(), interval.start, interval.end)
    );
  }

  /**
   * The clock went back behind the last interval credited: the run goes on from the current mark,
   * and what overlaps time already credited is passed over, never sent twice.
   */
  private async rechain(run: Run): Promise<void> {
    const from = this.chainFrom(run);
    const now = this.now();
    if (this.disposed || !movedBack(from, now)) return;
    const start = markBefore(from, now);
    const at = (ms: number) => lightFormat(ms, 'yyyy-MM-dd HH:mm');
    await this.facilities.log(
      `Clock moved back to ${at(now)} behind ${at(from)}: tracking goes on from ${at(start)}`,
    );
    await this.write(() => this.facilities.store.setMany({ last_seen_time: start }));
  }

  private creditOf(run: Run, interval: DueInterval): Credit {
    return {
      interval,
      entry: {
        ...run.template,
        ...interval.texts,
        ...(interval.timeZone === undefined ? {} : { timeZone: interval.timeZone }),
      },
      names: { projectName: run.choice.projectName, taskName: run.choice.taskName },
    };
  }

  private async logCredit(minutes: number, interval: DueInterval): Promise<void> {
    const { log } = this.facilities;
    const { durationFrom, durationTo } = interval.texts;
    await log(`Minutes Increased ${minutes}`);
    await log(`Adding to queue : From ${durationFrom} - ${durationTo}`);
  }

  // ---- the flush ----

  private requestFlush(): void {
    if (!this.disposed && this.holds === 0) this.inBackground(this.flusher.run());
  }

  private async flushOnce(): Promise<void> {
    const retrying = this.retrying;
    this.retrying = false;
    if (this.disposed || this.holds > 0) return;
    const { submit, log, notices } = this.facilities;
    const stopped = () => this.disposed || this.holds > 0;
    await this.unsaved.retry();
    const pacer = this.pacer;
    let result;
    try {
      result = await flushQueue({
        ledger: this.ledger,
        submit,
        log,
        stopped,
        turn: pacer && (() => pacer.turn()),
        // A retry is for what did not get through; a refused entry goes again with the next flush.
        skip: retrying ? (queued) => this.refused.has(queued.start) : undefined,
        settled: (written) => this.unsaved.settle(written),
      });
    } finally {
      // No answer to write it with (none came, or the flush stopped short): it is written alone.
      await this.writeUnwritten();
    }
    this.publish();
    for (const { start } of result.refusals) this.refused.add(start);
    if (stopped()) return;
    if (result.unreachable && this.ledger.waiting() > 0) {
      // A service that answered some of it is back: the waits start short again.
      if (result.answered > 0) this.retry.reached();
      this.retry.failed(result.unreachable.retryAfterMs, retrying);
    } else {
      this.retry.reached();
    }
    // Each refusal is told once, the last new one of the flush.
    const told = (r: EntryRefusal) => `${r.start} ${r.code ?? ''} ${r.message}`;
    const fresh = result.refusals.filter((r) => !this.alerted.has(told(r)));
    for (const r of fresh) this.alerted.add(told(r));
    const refusal = fresh[fresh.length - 1];
    if (refusal && refusal.message.length > 5) notices.refused(refusal.message, refusal.code);
  }

  // ---- the tick, the app's state and connectivity ----

  private scheduleTick(): void {
    const run = this.tracking ? this.run : undefined;
    if (!run || !this.foreground || this.disposed) {
      this.ticker.stopTimer();
      return;
    }
    // The end of the interval under way always lies ahead, so a pass that failed is not rerun
    // at once, only at the next mark.
    const { to } = runningInterval(this.chainFrom(run), this.now());
    this.ticker.startTimer(to + TICK_LAG_MS, () => this.tick());
  }

  private tick(): void {
    // A late timer (a device asleep with the app open, a clock moved forward) asks as a return does.
    this.inBackground(
      this.enqueue(async () => {
        await this.askOnReturn();
        await this.catchUp();
      }).finally(() => this.scheduleTick()),
    );
  }

  private scheduleDayChange(): void {
    if (this.disposed) return;
    this.dayChange.startTimer(nextMidnight(this.now()) + TICK_LAG_MS, () => {
      this.publish();
      this.scheduleDayChange();
    });
  }

  private appStateChanged(state: AppStateStatus): void {
    if (state === 'active') {
      this.foreground = true;
      this.publish();
      this.inBackground(
        this.enqueue(async () => {
          await this.facilities.log('Appication Resumed');
          await this.askOnReturn();
          await this.catchUp();
          this.scheduleTick();
        }),
      );
    } else if (state === 'background') {
      this.foreground = false;
      void this.facilities.log('Appication Paused');
      this.ticker.stopTimer();
      if (this.tracking && !this.absence) {
        this.inBackground(this.facilities.store.setInt('last_active_time', this.now()));
      }
    }
  }

  /** Back online after being offline: what waits goes out now, not at the next interval. */
  private connectivityChanged(connected: boolean): void {
    const cameBack = connected && this.lastConnected === false;
    this.lastConnected = connected;
    if (cameBack && this.ledger.waiting() > 0) {
      this.retry.reached();
      this.requestFlush();
    }
  }

  // ---- plumbing ----

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.laneJobs++;
    const result = this.lane.then(job);
    const done = () => {
      this.laneJobs--;
    };
    this.lane = result.then(done, done);
    return result;
  }

  private compute(): TrackingSnapshot {
    const now = this.now();
    const today = this.ledger.today(this.facilities.employee(), new Date(now));
    const run = this.tracking ? this.run : undefined;
    return {
      tracking: run !== undefined,
      choice: run && { projectName: run.choice.projectName, taskName: run.choice.taskName },
      runStart: run?.start,
      dayMinutes: trackedMinutes(today),
      today,
      running: run && runningInterval(this.chainFrom(run), now),
      waiting: this.ledger.waiting(),
      absence: this.absence,
      unsaved: this.unsaved.failing || undefined,
    };
  }

  /** Nothing keeps a credit made now from going out at once: online, writes working, no hold. */
  private sendsAtOnce(): boolean {
    return (
      !this.disposed && this.holds === 0 && this.lastConnected !== false && !this.unsaved.failing
    );
  }

  /**
   * A credit in memory only, shown at once; the flush's answer writes it, or the answer wait
   * does as queued. The flush is asked for by the caller.
   */
  private stage(change: () => void): void {
    this.publishedAfter(change);
    if (this.answerWait !== undefined) return;
    this.answerWait = this.facilities.timers.setTimeout(() => {
      this.answerWait = undefined;
      this.inBackground(this.writeUnwritten());
    }, ANSWER_WAIT_MS);
  }

  /** Writes a credit that is in memory only, as it stands; nothing when all is written. */
  private writeUnwritten(): Promise<void> {
    if (this.answerWait !== undefined) {
      this.facilities.timers.clearTimeout(this.answerWait);
      this.answerWait = undefined;
    }
    if (!this.ledger.unwritten) return Promise.resolve();
    return this.unsaved.settle(this.ledger.writeUnwritten());
  }

  /** A write of the engine's own, shown once it is in memory, not once per key it changes. */
  private write(change: () => Promise<void>): Promise<void> {
    // A write that fails is held: memory has it, and it is written again once writes work.
    return this.unsaved.settle(this.publishedAfter(change));
  }

  /** Runs a change of the ledger's memory and publishes the snapshot once, after all of it. */
  private publishedAfter<T>(change: () => T): T {
    this.writing = true;
    let result: T;
    try {
      result = change();
    } finally {
      this.writing = false;
    }
    this.publish();
    return result;
  }

  private publish(): void {
    if (this.disposed || this.writing) return;
    const next = this.compute();
    if (sameSnapshot(next, this.current)) return;
    this.current = frozenSnapshot(next);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        void this.facilities.log(`Tracking listener failed ${String(error)}`);
      }
    }
  }

  private inBackground(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.facilities.log(`Background step failed ${String(error)}`));
  }
}
