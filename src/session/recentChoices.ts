import { decodeListsByKey } from '../lib/listsByKey';
import type { PreferenceStore } from '../store/preferenceStore';

/** A project and task pair the employee tracked. */
export interface RecentPair {
  readonly projectId: number;
  readonly projectName: string;
  readonly taskId: number;
  readonly taskName: string;
}

/** Pairs kept per employee: enough that three remain once the current and closed ones are out. */
export const RECENT_KEPT = 8;

type RecentBook = Record<string, RecentPair[]>;

export function samePair(
  a: Pick<RecentPair, 'projectId' | 'taskId'>,
  b: Pick<RecentPair, 'projectId' | 'taskId'>,
): boolean {
  return a.projectId === b.projectId && a.taskId === b.taskId;
}

/** The pair first, an earlier mention of it gone, the oldest beyond the limit dropped. */
export function withPair(pairs: readonly RecentPair[], pair: RecentPair): RecentPair[] {
  return [pair, ...pairs.filter((p) => !samePair(p, pair))].slice(0, RECENT_KEPT);
}

/** The stored pairs; what cannot be read is left out rather than failing them all. */
export function decodeRecentBook(raw: string | undefined): RecentBook {
  const book = decodeListsByKey(raw, isPair);
  for (const employee of Object.keys(book)) book[employee] = book[employee].slice(0, RECENT_KEPT);
  return book;
}

function isPair(value: unknown): value is RecentPair {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return (
    Number.isSafeInteger(p.projectId) &&
    Number.isSafeInteger(p.taskId) &&
    p.projectId !== 0 &&
    p.taskId !== 0 &&
    typeof p.projectName === 'string' &&
    typeof p.taskName === 'string'
  );
}

const NO_PAIRS: readonly RecentPair[] = Object.freeze([]);

/**
 * Each employee's recently tracked pairs on this device, under "recentChoices". Nothing but a
 * tracked pair writes here; every clear of the store keeps it.
 */
export class RecentChoicesStore {
  private known: { raw: string | undefined; book: RecentBook } | undefined;

  constructor(private readonly store: PreferenceStore) {}

  /** The employee's pairs, newest first; the same array until they changed. */
  of(employee: string | undefined): readonly RecentPair[] {
    if (employee === undefined) return NO_PAIRS;
    return this.book()[employee] ?? NO_PAIRS;
  }

  /** The pair was tracked just now. */
  note(employee: string, pair: RecentPair): Promise<void> {
    const book = { ...this.book() };
    const pairs = book[employee] ?? [];
    const newest = pairs[0];
    if (
      newest !== undefined &&
      samePair(newest, pair) &&
      newest.projectName === pair.projectName &&
      newest.taskName === pair.taskName
    ) {
      return Promise.resolve();
    }
    const plain: RecentPair = {
      projectId: pair.projectId,
      projectName: pair.projectName,
      taskId: pair.taskId,
      taskName: pair.taskName,
    };
    book[employee] = withPair(pairs, plain);
    const raw = JSON.stringify(book);
    this.known = { raw, book };
    return this.store.setString('recentChoices', raw);
  }

  private book(): RecentBook {
    const raw = this.store.getString('recentChoices');
    if (this.known && this.known.raw === raw) return this.known.book;
    const book = decodeRecentBook(raw);
    this.known = { raw, book };
    return book;
  }
}
