import type { QueuedEntry, TimeEntry } from './entryQueue';
import type { PreferenceStore, PreferenceValues } from '../store/preferenceStore';
import { watchedRead } from '../store/watchedRead';
import {
  afterOutcome,
  decodeJournalBook,
  encodeJournalBook,
  entriesOfToday,
  joinedBook,
  marked,
  pruned,
  sameBook,
  splitByNewestDay,
  withEntry,
  type JournalBook,
  type JournalEntry,
  type JournalOutcome,
  type JournalParts,
} from './journal';

/** The days before the newest. */
export const JOURNAL_KEY = 'journal';
/** The newest day: what a day of credits rewrites. */
export const JOURNAL_DAY_KEY = 'journal_day';

/** The employee an entry is booked for, as the journal keys it. */
export function employeeOf(entry: TimeEntry): string {
  return String(entry.employeeId);
}

/** What the journal records of an interval as it is credited. */
export interface Journaled {
  entry: TimeEntry;
  from: number;
  to: number;
  projectName: string;
  taskName: string;
  manual?: boolean;
}

const NO_ENTRIES: readonly JournalEntry[] = Object.freeze([]);

interface Decoded {
  raw: { earlier: string | undefined; newest: string | undefined };
  parts: JournalParts;
  book: JournalBook;
}

const decoded = new WeakMap<PreferenceStore, Decoded>();

/** The stored book, decoded again only where its text changed. */
const storedBook = watchedRead([JOURNAL_KEY, JOURNAL_DAY_KEY], (store): Decoded => {
  const raw = { earlier: store.getString(JOURNAL_KEY), newest: store.getString(JOURNAL_DAY_KEY) };
  const known = decoded.get(store);
  if (known && known.raw.earlier === raw.earlier && known.raw.newest === raw.newest) return known;
  const parts = {
    earlier:
      known && known.raw.earlier === raw.earlier
        ? known.parts.earlier
        : decodeJournalBook(raw.earlier),
    newest:
      known && known.raw.newest === raw.newest ? known.parts.newest : decodeJournalBook(raw.newest),
  };
  const next = { raw, parts, book: joinedBook(parts) };
  decoded.set(store, next);
  return next;
});
const todays = new WeakMap<
  PreferenceStore,
  { book: JournalBook; key: string; today: JournalEntry[] }
>();

/**
 * The journal in the preference store: every change is handed back as values for the ledger's
 * one write, beside the queue it follows.
 */
export class JournalBookStore {
  constructor(private readonly store: PreferenceStore) {}

  book(): JournalBook {
    return storedBook(this.store).book;
  }

  /** The employee's kept entries, oldest first; the same array until something changed. */
  entriesOf(employee: string | undefined): readonly JournalEntry[] {
    return (employee === undefined ? undefined : this.book()[employee]) ?? NO_ENTRIES;
  }

  /** Today's entries of the employee, newest first; the same array until something changed. */
  today(employee: string | undefined, now: Date): readonly JournalEntry[] {
    const book = this.book();
    const key = `${employee ?? ''} ${entriesDay(now)}`;
    const known = todays.get(this.store);
    if (known && known.book === book && known.key === key) return known.today;
    const today = employee === undefined ? [] : entriesOfToday(book[employee] ?? [], now);
    todays.set(this.store, { book, key, today });
    return today;
  }

  /** New intervals, Waiting; a week's entries kept per employee. */
  credited(items: readonly Journaled[]): PreferenceValues {
    if (items.length === 0) return {};
    return this.changed((book) => {
      for (const item of items) {
        const employee = employeeOf(item.entry);
        const entry: JournalEntry = {
          from: item.from,
          to: item.to,
          date: String(item.entry.date),
          projectName: item.projectName,
          taskName: item.taskName,
          state: 'waiting',
          ...(item.manual === true ? { manual: true } : {}),
        };
        book[employee] = pruned(withEntry(book[employee] ?? [], entry), new Date(item.to));
      }
    });
  }

  /** The answers of a flush. */
  answered(
    outcomes: readonly { queued: QueuedEntry; outcome: JournalOutcome }[],
  ): PreferenceValues {
    if (outcomes.length === 0) return {};
    return this.changed((book) => {
      for (const { queued, outcome } of outcomes) {
        const employee = employeeOf(queued.entry);
        const entries = book[employee];
        if (entries) book[employee] = afterOutcome(entries, queued.start, outcome);
      }
    });
  }

  /** Entries that leave the queue unsent: handed over at a logout, or discarded. */
  left(queued: readonly QueuedEntry[], state: 'handedOver' | 'discarded'): PreferenceValues {
    if (queued.length === 0) return {};
    return this.changed((book) => {
      for (const employee of new Set(queued.map((q) => employeeOf(q.entry)))) {
        const entries = book[employee];
        if (!entries) continue;
        const froms = new Set(
          queued.filter((q) => employeeOf(q.entry) === employee).map((q) => q.start),
        );
        book[employee] = marked(entries, froms, state);
      }
    });
  }

  /** Only the parts that changed are written: a day's credits leave the earlier days alone. */
  private changed(change: (book: JournalBook) => void): PreferenceValues {
    const known = storedBook(this.store);
    const book = { ...known.book };
    change(book);
    const parts = splitByNewestDay(book);
    const writes: PreferenceValues = {};
    const raw = { ...known.raw };
    if (!sameBook(parts.earlier, known.parts.earlier)) {
      raw.earlier = writes[JOURNAL_KEY] = encodeJournalBook(parts.earlier);
    } else parts.earlier = known.parts.earlier;
    if (!sameBook(parts.newest, known.parts.newest)) {
      raw.newest = writes[JOURNAL_DAY_KEY] = encodeJournalBook(parts.newest);
    } else parts.newest = known.parts.newest;
    if (Object.keys(writes).length > 0) decoded.set(this.store, { raw, parts, book });
    return writes;
  }
}

function entriesDay(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
}
