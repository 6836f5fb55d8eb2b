import { second, EntryQueue, sameQueued, type QueuedEntry, type TimeEntry } from './entryQueue';
import { countAfter, countWrites, type DayCount, readCount } from './dayCount';
import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';
import { INTERVAL_MS } from './intervals';
import type { DueInterval } from './due';
import type { JournalEntry, JournalOutcome } from './journal';
import { JournalBookStore } from './journalBook';
import { watchedRead } from '../store/watchedRead';

const lastSeenTime = watchedRead(['last_seen_time'], (store) => store.getInt('last_seen_time'));

/** One interval credited, with the entry it is sent as and the names the journal shows. */
export interface Credit {
  readonly interval: DueInterval;
  readonly entry: TimeEntry;
  readonly names: { readonly projectName: string; readonly taskName: string };
  /** Added by hand. */
  readonly manual?: boolean;
}

/** A flush's answer to one queued entry: accepted or refused (a lost answer changes nothing). */
export interface Answer {
  readonly queued: QueuedEntry;
  readonly outcome: Exclude<JournalOutcome, { kind: 'unreachable' }>;
}

/**
 * What tracking has credited, kept in the preference store: the queue with its instants,
 * "last_seen_time" (the end of the last interval credited) and the day's count. A commit writes
 * all of them in one batch, so a kill leaves an interval either wholly credited or not at all:
 * never queued without being counted, nor counted twice. Each part of the ledger adds its own
 * keys to that batch.
 */
export class Ledger {
  private readonly journal: JournalBookStore;

  constructor(private readonly store: PreferenceStore) {
    this.journal = new JournalBookStore(store);
  }

  /** The employee's entries of today, newest first; the same array until one changed. */
  today(employee: string | undefined, now: Date): readonly JournalEntry[] {
    return this.journal.today(employee, now);
  }

  /** The employee's entries of the kept days, oldest first; the same array until one changed. */
  entries(employee: string | undefined): readonly JournalEntry[] {
    return this.journal.entriesOf(employee);
  }

  /** The queued entries, oldest first; throws when the stored queue cannot be read. */
  queued(): readonly QueuedEntry[] {
    return EntryQueue.queued(this.store);
  }

  /** How many entries wait; an unreadable queue counts as none. */
  waiting(): number {
    return EntryQueue.waitingCount(this.store) ?? 0;
  }

  /** The end of the last interval credited; 0 or absent means none. */
  lastSeen(): number | undefined {
    const value = lastSeenTime(this.store);
    return value === undefined || value === 0 ? undefined : value;
  }

  count(): DayCount {
    return readCount(this.store);
  }

  /** The employee's kept entries of every day (Discarded aside) and the queued ones, as spans. */
  keptSpans(employee: string | undefined): { from: number; to: number }[] {
    const spans = this.journal
      .entriesOf(employee)
      .filter((e) => e.state !== 'discarded')
      .map(({ from, to }) => ({ from, to }));
    let queued: readonly QueuedEntry[] = [];
    try {
      queued = this.queued();
    } catch {
      // An unreadable queue is checked by nothing; the journal still names its entries.
    }
    for (const q of queued) {
      if (Number.isFinite(q.start)) spans.push({ from: q.start, to: q.start + INTERVAL_MS });
    }
    return spans;
  }

  /**
   * An entry kept for the employee (Discarded aside) overlaps the span: time booked already,
   * which a chain that met it again after the clock went back passes over.
   */
  overlapsKept(employee: string | undefined, from: number, to: number): boolean {
    return this.journal
      .entriesOf(employee)
      .some((e) => e.state !== 'discarded' && e.from < to && e.to > from);
  }

  /** The queue already holds this interval (one credited before "last_seen_time" moved). */
  holds(interval: DueInterval): boolean {
    return EntryQueue.holds(this.store, { entry: { ...interval.texts }, start: interval.start });
  }

  /**
   * Credits the intervals, oldest first, and moves "last_seen_time" to `until`, with `also` in
   * the same write. The queue is read here, at the write, so entries a flush removed meanwhile
   * stay removed.
   */
  credit(credits: readonly Credit[], until: number, also: PreferenceValues = {}): Promise<void> {
    return this.store.setMany(this.creditValues(credits, until, also));
  }

  /**
   * The same credit in memory only, shown and sent at once: it reaches the device with the
   * next write (the answer's, usually). A kill before that leaves the chain where the device
   * has it, and the next catch-up credits the intervals again.
   */
  stageCredit(credits: readonly Credit[], until: number, also: PreferenceValues = {}): void {
    this.store.stage(this.creditValues(credits, until, also));
  }

  /** Something credited is in memory only. */
  get unwritten(): boolean {
    return this.store.hasStaged;
  }

  /** Writes what is in memory only; nothing when all is written. */
  writeUnwritten(): Promise<void> {
    return this.store.writeStaged();
  }

  /** Queues and counts entries outside the tracked chain: "last_seen_time" stays. */
  add(credits: readonly Credit[]): Promise<void> {
    if (credits.length === 0) return Promise.resolve();
    return this.store.setMany(this.creditWrites(credits));
  }

  /**
   * Takes the entries the service accepted out of the queue, by their interval, and notes every
   * answer in the journal, in one write.
   */
  settle(answers: readonly Answer[]): Promise<void> {
    if (answers.length === 0) return Promise.resolve();
    const sent = answers.filter((a) => a.outcome.kind === 'accepted').map((a) => a.queued);
    const queued = this.queued();
    const seconds = new Set(
      sent.filter((s) => Number.isFinite(s.start)).map((s) => second(s.start)),
    );
    const unknown = sent.filter((s) => !Number.isFinite(s.start));
    const gone = (q: QueuedEntry) =>
      Number.isFinite(q.start)
        ? seconds.has(second(q.start))
        : unknown.some((s) => sameQueued(s, q));
    const left = queued.filter((q) => !gone(q));
    return this.store.setMany({
      ...(left.length === queued.length ? {} : EntryQueue.writes(this.store, left)),
      ...this.journal.answered(answers),
    });
  }

  /**
   * "Clear Cache": what waits is deleted, and the journal says so, in one write: a kill cannot
   * leave entries Waiting that the queue no longer holds.
   */
  clearQueue(): Promise<void> {
    let queued: readonly QueuedEntry[] = [];
    try {
      queued = this.queued();
    } catch {
      // An unreadable queue holds nothing the journal could name.
    }
    return this.store.setMany({
      ...EntryQueue.writes(this.store, []),
      ...this.journal.left(queued, 'discarded'),
    });
  }

  /** One refused entry taken out of the queue and marked Discarded, in one write. */
  discard(start: number): Promise<void> {
    const queued = this.queued();
    const doomed = queued.filter((q) => q.start === start);
    return this.store.setMany({
      ...EntryQueue.writes(
        this.store,
        queued.filter((q) => q.start !== start),
      ),
      ...this.journal.left(doomed, 'discarded'),
    });
  }

  /** The entries a confirmed logout took with it. */
  handedOver(queued: readonly QueuedEntry[]): Promise<void> {
    const marks = this.journal.left(queued, 'handedOver');
    return Object.keys(marks).length === 0 ? Promise.resolve() : this.store.setMany(marks);
  }

  private creditValues(
    credits: readonly Credit[],
    until: number,
    also: PreferenceValues,
  ): PreferenceValues {
    return { ...also, ...this.creditWrites(credits), last_seen_time: until };
  }

  private creditWrites(credits: readonly Credit[]): PreferenceValues {
    if (credits.length === 0) return {};
    const added = credits.map((c) => ({ entry: c.entry, start: c.interval.start }));
    let count = this.count();
    for (const c of credits) count = countAfter(count, c.interval.texts.date);
    return {
      ...EntryQueue.writes(this.store, [...this.queued(), ...added]),
      ...countWrites(count),
      ...this.journal.credited(
        credits.map((c) => ({
          entry: c.entry,
          from: c.interval.start,
          to: c.interval.end,
          ...c.names,
          manual: c.manual,
        })),
      ),
    };
  }
}
