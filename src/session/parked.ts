import { decodeRecord } from '../lib/listsByKey';
import { sameQueued, type QueuedEntry, type TimeEntry } from '../tracking/entryQueue';
import type { PreferenceKey } from '../store/preferenceKeys';
import type { PreferenceStore } from '../store/preferenceStore';

export const PARKED_KEY = 'parked' satisfies PreferenceKey;

export type StoredValue = string | number | boolean;

/** What one employee left on this device when another signed in: sent at her next sign-in. */
export interface Parked {
  readonly queued: readonly QueuedEntry[];
  /** Her tracking keys, exactly as they were stored. */
  readonly tracking?: Readonly<Record<string, StoredValue>>;
}

/** By employee id. */
export type ParkedBook = Readonly<Record<string, Parked>>;

/** The employee an entry is booked for, or none when it names no id (an integer, as sent). */
export function ownerOf(entry: TimeEntry): string | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const id = entry.employeeId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : undefined;
}

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number';
}

function decodeParked(value: unknown): Parked | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { queued, tracking } = value as { queued?: unknown; tracking?: unknown };
  if (!Array.isArray(queued)) return undefined;
  const entries: QueuedEntry[] = [];
  for (const item of queued) {
    if (typeof item !== 'object' || item === null) continue;
    const { entry, start } = item as { entry?: unknown; start?: unknown };
    if (typeof entry !== 'object' || entry === null) continue;
    // JSON has no NaN: an unknown instant is stored as null.
    entries.push({ entry: entry as TimeEntry, start: typeof start === 'number' ? start : NaN });
  }
  let kept: Record<string, StoredValue> | undefined;
  if (typeof tracking === 'object' && tracking !== null && !Array.isArray(tracking)) {
    const pairs = Object.entries(tracking);
    if (pairs.every(([, v]) => isStoredValue(v))) kept = Object.fromEntries(pairs);
  }
  return kept ? { queued: entries, tracking: kept } : { queued: entries };
}

/** The stored book; an employee whose part cannot be read is left out. */
export function readParked(store: PreferenceStore): ParkedBook {
  return decodeRecord(store.getString(PARKED_KEY), decodeParked);
}

export function encodeParked(book: ParkedBook): string {
  const plain: Record<string, unknown> = {};
  for (const [employee, parked] of Object.entries(book)) {
    if (parked.queued.length === 0 && parked.tracking === undefined) continue;
    plain[employee] = {
      queued: parked.queued.map((q) => ({
        entry: q.entry,
        start: Number.isFinite(q.start) ? q.start : null,
      })),
      ...(parked.tracking ? { tracking: parked.tracking } : {}),
    };
  }
  return JSON.stringify(plain);
}

/** Oldest first, each interval once; entries without an instant keep their place. */
export function mergedQueue(...parts: (readonly QueuedEntry[])[]): QueuedEntry[] {
  const merged: QueuedEntry[] = [];
  for (const part of parts) {
    for (const q of part) if (!merged.some((m) => sameQueued(m, q))) merged.push(q);
  }
  const known = merged.every((q) => Number.isFinite(q.start));
  return known ? merged.sort((a, b) => a.start - b.start) : merged;
}

/** The book with entries and, when given, a tracking state put aside for `employee`. */
export function park(
  book: ParkedBook,
  employee: string,
  queued: readonly QueuedEntry[],
  tracking?: Readonly<Record<string, StoredValue>>,
): ParkedBook {
  const before = book[employee];
  const kept = tracking ?? before?.tracking;
  return {
    ...book,
    [employee]: {
      queued: mergedQueue(before?.queued ?? [], queued),
      ...(kept ? { tracking: kept } : {}),
    },
  };
}

/** Takes `employee`'s part out of the book. */
export function unpark(
  book: ParkedBook,
  employee: string,
): { book: ParkedBook; parked: Parked | undefined } {
  const { [employee]: parked, ...rest } = book;
  return { book: rest, parked };
}
