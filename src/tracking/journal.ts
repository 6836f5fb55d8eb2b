import { addDays } from 'date-fns/addDays';
import { lightFormat } from 'date-fns/lightFormat';
import { startOfWeek } from 'date-fns/startOfWeek';

import { decodeListsByKey } from '../lib/listsByKey';
import { dayText } from './intervals';

/** What became of one tracked interval. */
export type JournalState = 'sent' | 'waiting' | 'refused' | 'handedOver' | 'discarded';

/** One interval this device tracked (or the employee added by hand) for the employee. */
export interface JournalEntry {
  /** Start and end instants, ms: what tells two intervals apart, even in a repeated hour. */
  from: number;
  to: number;
  /** The interval's day as sent ("yyyy-MM-dd"): the day it counts for. */
  date: string;
  projectName: string;
  taskName: string;
  state: JournalState;
  /** The service's message of a refusal. */
  message?: string;
  /** Added by hand, not tracked. */
  manual?: boolean;
}

/** Every employee's entries on this device, by employee id. */
export type JournalBook = Record<string, JournalEntry[]>;

/** Days kept: today and the six before. */
export const JOURNAL_DAYS = 7;

/** The oldest day shown: six before today. */
export function oldestKeptDay(now: Date): Date {
  return addDays(now, 1 - JOURNAL_DAYS);
}

/** Weeks start on Monday. */
export function mondayOf(day: Date): Date {
  return startOfWeek(day, { weekStartsOn: 1 });
}

const STATES: readonly JournalState[] = ['sent', 'waiting', 'refused', 'handedOver', 'discarded'];

/** The stored book; what cannot be read is left out rather than failing the whole book. */
export function decodeJournalBook(raw: string | undefined): JournalBook {
  return decodeListsByKey(raw, isEntry);
}

function isEntry(value: unknown): value is JournalEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.from === 'number' &&
    typeof e.to === 'number' &&
    typeof e.date === 'string' &&
    typeof e.projectName === 'string' &&
    typeof e.taskName === 'string' &&
    STATES.includes(e.state as JournalState)
  );
}

export function encodeJournalBook(book: JournalBook): string {
  return JSON.stringify(book);
}

/**
 * The book as it is stored: the entries of its newest day apart from the days before, so that a
 * credit rewrites the day it adds to, not the week.
 */
export interface JournalParts {
  earlier: JournalBook;
  newest: JournalBook;
}

export function splitByNewestDay(book: JournalBook): JournalParts {
  let newestDay = '';
  for (const entries of Object.values(book)) {
    for (const e of entries) if (e.date > newestDay) newestDay = e.date;
  }
  const earlier: JournalBook = {};
  const newest: JournalBook = {};
  for (const [employee, entries] of Object.entries(book)) {
    const before = entries.filter((e) => e.date !== newestDay);
    const last =
      before.length === entries.length ? [] : entries.filter((e) => e.date === newestDay);
    if (before.length > 0) earlier[employee] = before.length === entries.length ? entries : before;
    if (last.length > 0) newest[employee] = last;
  }
  return { earlier, newest };
}

/** The two stored parts as one book, each employee's entries oldest first. */
export function joinedBook({ earlier, newest }: JournalParts): JournalBook {
  const book: JournalBook = { ...earlier };
  for (const [employee, entries] of Object.entries(newest)) {
    const before = book[employee];
    book[employee] = before ? [...before, ...entries].sort((a, b) => a.from - b.from) : entries;
  }
  return book;
}

/** The same entries, the same objects in the same order, for every employee. */
export function sameBook(a: JournalBook, b: JournalBook): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const [x, y] = [a[key], b[key]];
    return x === y || (y !== undefined && x.length === y.length && x.every((e, i) => e === y[i]));
  });
}

/** The same interval: the same start instant. */
export function sameEntry(a: Pick<JournalEntry, 'from'>, b: Pick<JournalEntry, 'from'>): boolean {
  return a.from === b.from;
}

/** Adds an entry, or replaces the one of the same interval (a resend is no second entry). */
export function withEntry(entries: readonly JournalEntry[], entry: JournalEntry): JournalEntry[] {
  return [...entries.filter((e) => !sameEntry(e, entry)), entry].sort((a, b) => a.from - b.from);
}

/** A submission's outcome as the journal sees it. */
export type JournalOutcome =
  { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'unreachable' };

/**
 * The entry after an attempt to send it: accepted is Sent, refused is Refused with the message;
 * a transport failure changes nothing (a Waiting entry waits, a Refused one stays refused). The
 * service's acceptance wins over a Discard or "Clear Cache" made while the entry was on its way.
 */
export function afterOutcome(
  entries: readonly JournalEntry[],
  from: number,
  outcome: JournalOutcome,
): JournalEntry[] {
  if (outcome.kind === 'unreachable') return [...entries];
  return entries.map((e) => {
    if (e.from !== from) return e;
    if (outcome.kind === 'accepted') return withoutMessage({ ...e, state: 'sent' });
    if (e.state === 'discarded') return e;
    return { ...e, state: 'refused', message: outcome.message };
  });
}

/** Marks the given intervals (by start instant) with a final state. */
export function marked(
  entries: readonly JournalEntry[],
  froms: ReadonlySet<number>,
  state: 'handedOver' | 'discarded',
): JournalEntry[] {
  return entries.map((e) => (froms.has(e.from) && e.state !== 'sent' ? { ...e, state } : e));
}

function withoutMessage(entry: JournalEntry): JournalEntry {
  const { message: _dropped, ...rest } = entry;
  return rest;
}

/**
 * Drops entries of days before the kept week. The days from the Monday before the oldest kept
 * day stay too: that day's week total counts them.
 */
export function pruned(entries: readonly JournalEntry[], now: Date): JournalEntry[] {
  const oldestKept = dayText(mondayOf(oldestKeptDay(now)));
  return entries.filter((e) => e.date >= oldestKept);
}

/** Today's entries, newest first. */
export function entriesOfToday(entries: readonly JournalEntry[], now: Date): JournalEntry[] {
  return entriesOfDay(entries, dayText(now));
}

/** The entries of one day ("yyyy-MM-dd"), newest first. */
export function entriesOfDay(entries: readonly JournalEntry[], day: string): JournalEntry[] {
  return entries.filter((e) => e.date === day).sort((a, b) => b.from - a.from);
}

/** Minutes of the week of `day` up to that day: Monday to `day`, Discarded aside. */
export function weekMinutes(entries: readonly JournalEntry[], day: Date): number {
  const monday = dayText(mondayOf(day));
  const last = dayText(day);
  return trackedMinutes(entries.filter((e) => e.date >= monday && e.date <= last));
}

/** Minutes of the entries that were not discarded. */
export function trackedMinutes(entries: readonly JournalEntry[]): number {
  return entries
    .filter((e) => e.state !== 'discarded')
    .reduce((sum, e) => sum + Math.round((e.to - e.from) / 60_000), 0);
}

/** Today's total in minutes. */
export function minutesOfToday(entries: readonly JournalEntry[], now: Date): number {
  return trackedMinutes(entriesOfToday(entries, now));
}

/** "10:30 – 10:40". */
export function entryTimes(entry: Pick<JournalEntry, 'from' | 'to'>): string {
  return `${lightFormat(entry.from, 'HH:mm')} – ${lightFormat(entry.to, 'HH:mm')}`;
}
