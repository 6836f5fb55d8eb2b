import { TaskQueue, sameQueued, type QueuedEntry, type TimeEntry } from '../taskQueue/taskQueue';
import { countAfter, countWrites, type DayCount, readCount } from '../timer/dayCount';
import type { PreferenceStore, PreferenceValues } from '../utils/preferenceStore';
import type { DueInterval } from './due';

/** One interval credited, with the entry it is sent as. */
export interface Credit {
  readonly interval: DueInterval;
  readonly entry: TimeEntry;
}

/**
 * What tracking has credited, kept in the preference store: the queue with its instants,
 * "last_seen_time" (the end of the last interval credited) and the day's count. A commit writes
 * all of them in one batch, so a kill leaves an interval either wholly credited or not at all:
 * never queued without being counted, nor counted twice. Each part of the ledger adds its own
 * keys to that batch.
 */
export class Ledger {
  constructor(private readonly store: PreferenceStore) {}

  /** The queued entries, oldest first; throws when the stored queue cannot be read. */
  queued(): readonly QueuedEntry[] {
    return TaskQueue.queued(this.store);
  }

  /** How many entries wait; an unreadable queue counts as none. */
  waiting(): number {
    return TaskQueue.waitingCount(this.store) ?? 0;
  }

  /** The end of the last interval credited; 0 or absent means none. */
  lastSeen(): number | undefined {
    const value = this.store.getInt('last_seen_time');
    return value === undefined || value === 0 ? undefined : value;
  }

  count(): DayCount {
    return readCount(this.store);
  }

  /** The queue already holds this interval (one credited before "last_seen_time" moved). */
  holds(interval: DueInterval): boolean {
    return TaskQueue.holds(this.store, { entry: { ...interval.texts }, start: interval.start });
  }

  /**
   * Credits the intervals, oldest first, and moves "last_seen_time" to `until`, with `also` in
   * the same write. The queue is read here, at the write, so entries a flush removed meanwhile
   * stay removed.
   */
  credit(credits: readonly Credit[], until: number, also: PreferenceValues = {}): Promise<void> {
    return this.store.setMany({
      ...also,
      ...this.creditWrites(credits),
      last_seen_time: until,
    });
  }

  /** Queues and counts entries outside the tracked chain: "last_seen_time" stays. */
  add(credits: readonly Credit[]): Promise<void> {
    if (credits.length === 0) return Promise.resolve();
    return this.store.setMany(this.creditWrites(credits));
  }

  /** Takes the entries the service accepted out of the queue, by their interval. */
  removeSent(sent: readonly QueuedEntry[]): Promise<void> {
    if (sent.length === 0) return Promise.resolve();
    const queued = this.queued();
    const left = queued.filter((q) => !sent.some((s) => sameQueued(s, q)));
    if (left.length === queued.length) return Promise.resolve();
    return this.store.setMany(TaskQueue.writes(this.store, left));
  }

  clearQueue(): Promise<void> {
    return TaskQueue.clearQueue(this.store);
  }

  private creditWrites(credits: readonly Credit[]): PreferenceValues {
    if (credits.length === 0) return {};
    const added = credits.map((c) => ({ entry: c.entry, start: c.interval.start }));
    let count = this.count();
    for (const c of credits) count = countAfter(count, c.interval.texts.date);
    return {
      ...TaskQueue.writes(this.store, [...this.queued(), ...added]),
      ...countWrites(count),
    };
  }
}
