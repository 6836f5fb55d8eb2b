import type { PreferenceKey } from '../store/preferenceKeys';
import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';
import { watchedRead } from '../store/watchedRead';

/** A time-sheet entry: the template's keys, then "date", "durationFrom", "durationTo". */
export type TimeEntry = Record<string, unknown>;

/** A queued entry with the instant its interval started, in ms (NaN when it is not known). */
export interface QueuedEntry {
  readonly entry: TimeEntry;
  readonly start: number;
}

export const QUEUE_KEY = 'queue' satisfies PreferenceKey;
export const QUEUE_STARTS_KEY = 'queue_starts' satisfies PreferenceKey;

const INTERVAL_KEYS = ['date', 'durationFrom', 'durationTo'] as const;

/** Same interval texts: equal "date", "durationFrom" and "durationTo"; nothing else counts. */
export function sameInterval(a: TimeEntry, b: TimeEntry): boolean {
  return INTERVAL_KEYS.every((key) => a[key] === b[key]);
}

/**
 * The same queued interval. Instants tell apart the two intervals of the hour an autumn clock
 * change repeats, which carry the same texts; they are compared in whole seconds, as the texts
 * carry them. Entries queued before instants were kept fall back to their texts.
 */
export function sameQueued(a: QueuedEntry, b: QueuedEntry): boolean {
  if (Number.isFinite(a.start) && Number.isFinite(b.start))
    return second(a.start) === second(b.start);
  return sameInterval(a.entry, b.entry);
}

/** An instant in whole seconds, as the interval texts carry it. */
export function second(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The entry's "durationFrom" on its "date" in local time; NaN when the texts do not read. */
function startFromTexts(entry: TimeEntry): number {
  if (typeof entry !== 'object' || entry === null) return NaN;
  const { date, durationFrom } = entry;
  if (typeof date !== 'string' || typeof durationFrom !== 'string') return NaN;
  return new Date(`${date}T${durationFrom}`).getTime();
}

function decodeStarts(raw: string | undefined, length: number): number[] | undefined {
  if (raw === undefined) return undefined;
  try {
    const starts: unknown = JSON.parse(raw);
    if (!Array.isArray(starts) || starts.length !== length) return undefined;
    return starts.map((s) => (typeof s === 'number' ? s : NaN));
  } catch {
    return undefined;
  }
}

interface Parsed {
  raw: string;
  startsRaw: string | undefined;
  queued: readonly QueuedEntry[];
  /** The whole seconds of the known instants, and the entries without one. */
  index?: { seconds: Set<number>; unknown: QueuedEntry[] };
}

// A store's queue is parsed again only when its text changed; a flush reads it once per entry,
// and what was just written is remembered as it was written.
const parsed = new WeakMap<PreferenceStore, Parsed>();
// Each entry's text, so a catch-up that appends to a long queue does not encode it all again.
const texts = new WeakMap<TimeEntry, string>();

function textOf(entry: TimeEntry): string {
  if (typeof entry !== 'object' || entry === null) return JSON.stringify(entry);
  let text = texts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    texts.set(entry, text);
  }
  return text;
}

// Read again only after the queue's keys changed: a pass asks for it at every interval.
const storedQueue = watchedRead([QUEUE_KEY, QUEUE_STARTS_KEY], (store): readonly QueuedEntry[] => {
  const raw = store.getString(QUEUE_KEY);
  if (raw === undefined) return [];
  const startsRaw = store.getString(QUEUE_STARTS_KEY);
  const known = parsed.get(store);
  if (known?.raw === raw && known.startsRaw === startsRaw) return known.queued;
  const decoded: unknown = JSON.parse(raw);
  if (!Array.isArray(decoded)) throw new Error('Stored queue is not a list');
  const entries = decoded as TimeEntry[];
  const starts = decodeStarts(startsRaw, entries.length);
  const queued = entries.map((entry, i) => {
    const start = starts?.[i];
    return {
      entry,
      start: start !== undefined && Number.isFinite(start) ? start : startFromTexts(entry),
    };
  });
  parsed.set(store, { raw, startsRaw, queued });
  return queued;
});

/**
 * The pending-interval queue, oldest first. It lives only in the preference store: "queue" holds
 * the entries exactly as they are sent, "queue_starts" their instants beside them.
 */
export class EntryQueue {
  /** The queued entries; throws when the stored queue is not a list. */
  static getQueue(store: PreferenceStore): TimeEntry[] {
    return EntryQueue.queued(store).map((q) => q.entry);
  }

  /** The queued entries with their instants; throws when the stored queue is not a list. */
  static queued(store: PreferenceStore): readonly QueuedEntry[] {
    return storedQueue(store);
  }

  /** The queue holds this interval already; throws when the stored queue is not a list. */
  static holds(store: PreferenceStore, probe: QueuedEntry): boolean {
    const queued = EntryQueue.queued(store);
    const known = parsed.get(store);
    if (!known || known.queued !== queued) return queued.some((q) => sameQueued(q, probe));
    known.index ??= {
      seconds: new Set(queued.filter((q) => Number.isFinite(q.start)).map((q) => second(q.start))),
      unknown: queued.filter((q) => !Number.isFinite(q.start)),
    };
    const { seconds, unknown } = known.index;
    if (Number.isFinite(probe.start) && seconds.has(second(probe.start))) return true;
    // An entry without an instant can only be told by its texts.
    return unknown.some((q) => sameInterval(q.entry, probe.entry));
  }

  /** How many entries wait; undefined when the stored queue cannot be read. */
  static waitingCount(store: PreferenceStore): number | undefined {
    try {
      return EntryQueue.queued(store).length;
    } catch {
      return undefined;
    }
  }

  /** The values that store `queued` as the queue, to be written together in one batch. */
  static writes(store: PreferenceStore, queued: readonly QueuedEntry[]): PreferenceValues {
    const raw = `[${queued.map((q) => textOf(q.entry)).join(',')}]`;
    const startsRaw = JSON.stringify(queued.map((q) => q.start));
    parsed.set(store, { raw, startsRaw, queued });
    return { [QUEUE_KEY]: raw, [QUEUE_STARTS_KEY]: startsRaw };
  }

  /** "Clear Cache": the queue and its instants go together. */
  static clearQueue(store: PreferenceStore): Promise<void> {
    return store.removeMany([QUEUE_KEY, QUEUE_STARTS_KEY]);
  }
}
