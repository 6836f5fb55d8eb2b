import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import {
  entriesOfDay,
  JOURNAL_DAYS,
  weekMinutes,
  type JournalEntry,
} from '../../../tracking/journal';
import { dayText, hoursAndMinutes } from '../../../tracking/intervals';
import { MONTHS, WEEKDAYS } from '../../../lib/dateNames';
import { totalLine, type DayJournal } from './todayEntries';

export const NOTHING_THAT_DAY = 'Nothing tracked that day.';

/** One kept day as the sheet draws it. */
export interface DayView {
  /** "Today", "Yesterday", then e.g. "Mon 4 Jan". */
  readonly title: string;
  /** The day's entries, newest first. */
  readonly entries: readonly JournalEntry[];
  /** "Total HH:mm" of the day. */
  readonly total: string;
  /** "This week HH:mm": Monday to the day shown. */
  readonly week: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly isToday: boolean;
}

export function dayTitle(day: Date, now: Date): string {
  const back = differenceInCalendarDays(now, day);
  if (back === 0) return 'Today';
  if (back === 1) return 'Yesterday';
  return `${WEEKDAYS[day.getDay()]} ${day.getDate()} ${MONTHS[day.getMonth()]}`;
}

/**
 * Which of the kept days the entries sheet shows: today when it opens, back to the oldest kept
 * day. The day is held as days before today, so the sheet follows a midnight while open.
 */
export class EntriesDay {
  private back = 0;
  private readonly listeners = new Set<() => void>();
  private shown: { key: string; entries: readonly JournalEntry[]; view: DayView } | undefined;

  constructor(private readonly journal: DayJournal) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const release = this.journal.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      release();
    };
  };

  /** The day shown; the same object until the day or its entries changed. */
  readonly view = (): DayView => {
    const { entries, now } = this.journal.kept();
    const today = new Date(now);
    const day = addDays(today, -this.back);
    const key = `${dayText(today)} ${this.back}`;
    if (this.shown && this.shown.key === key && this.shown.entries === entries) {
      return this.shown.view;
    }
    const ofDay = entriesOfDay(entries, dayText(day));
    const view: DayView = {
      title: dayTitle(day, today),
      entries: ofDay,
      total: totalLine(ofDay),
      week: `This week ${hoursAndMinutes(weekMinutes(entries, day))}`,
      canGoBack: this.back < JOURNAL_DAYS - 1,
      canGoForward: this.back > 0,
      isToday: this.back === 0,
    };
    this.shown = { key, entries, view };
    return view;
  };

  previousDay(): void {
    if (this.back >= JOURNAL_DAYS - 1) return;
    this.back++;
    this.changed();
  }

  nextDay(): void {
    if (this.back === 0) return;
    this.back--;
    this.changed();
  }

  /** A refused entry of any kept day: out of the queue, never sent, marked Discarded. */
  discard(entry: JournalEntry): Promise<void> {
    return this.journal.discard(entry.from);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
