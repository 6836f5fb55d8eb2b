// Wall-clock times of a named zone and the instants they stand for.
import { clockSeconds, INTERVAL_SECONDS } from '../formats';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const INTERVAL_MS = INTERVAL_SECONDS * 1000;
/** Ten-minute intervals in a day without a clock change. */
export const ENTRIES_PER_DAY = 144;

export const UNKNOWN_ZONE = 'Unknown time zone.';

// Formatters are slow to build; names differ only in case, so the cache is kept small by hand.
const MAX_CACHED = 1000;
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat | null {
  const cached = formats.get(zone);
  if (cached) return cached;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    return null;
  }
  if (formats.size >= MAX_CACHED) formats.clear();
  formats.set(zone, format);
  return format;
}

/** A zone name of the runtime's time-zone database (links such as "US/Pacific" included). */
export const isKnownZone = (zone: string): boolean => formatFor(zone) !== null;

interface WallClock {
  date: string;
  seconds: number;
}

function wallClock(format: Intl.DateTimeFormat, instant: number): WallClock {
  const date = ['', '', ''];
  let seconds = 0;
  for (const { type, value } of format.formatToParts(instant)) {
    if (type === 'year') date[0] = value;
    else if (type === 'month') date[1] = value;
    else if (type === 'day') date[2] = value;
    else if (type === 'hour') seconds += Number(value) * 3600;
    else if (type === 'minute') seconds += Number(value) * 60;
    else if (type === 'second') seconds += Number(value);
  }
  return { date: date.join('-'), seconds };
}

/** Milliseconds the zone's clock is ahead of UTC at `instant`. */
function offsetAt(format: Intl.DateTimeFormat, instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  const clock = wallClock(format, whole);
  return Date.parse(`${clock.date}T00:00:00Z`) + clock.seconds * 1000 - whole;
}

/**
 * The instants at which the zone's clock reads `seconds` after midnight of `date`, earliest
 * first: none when the clocks skip that time, two in an hour that repeats.
 */
function instantsAt(format: Intl.DateTimeFormat, date: string, seconds: number): number[] {
  const asUtc = Date.parse(`${date}T00:00:00Z`) + seconds * 1000;
  // A zone changes its offset at most once within a day on either side of the reading.
  const offsets = new Set([offsetAt(format, asUtc - DAY_MS), offsetAt(format, asUtc + DAY_MS)]);
  if (offsets.size > 1) offsets.add(offsetAt(format, asUtc));
  const found: number[] = [];
  for (const offset of offsets) {
    const candidate = asUtc - offset;
    const clock = wallClock(format, candidate);
    if (clock.date === date && clock.seconds === seconds) found.push(candidate);
  }
  return found.sort((a, b) => a - b);
}

const nextDay = (date: string) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);

const skipped = (field: string, time: string, date: string, zone: string) =>
  `${field} ${time} does not exist on ${date} in ${zone}: the clocks skip that time.`;

export interface Interval {
  /** Milliseconds since the epoch. */
  startsAt: number;
  endsAt: number;
}

/**
 * The instants an entry's interval may stand for: `from` on `date` in `zone`, and ten real
 * minutes later the clock must read `to`, across a clock change of any size too. Two readings,
 * earliest first, in an hour that repeats. A text says why the times make no such interval.
 */
export function intervalIn(
  zone: string,
  date: string,
  from: string,
  to: string,
): Interval[] | string {
  const format = formatFor(zone);
  if (!format) return UNKNOWN_ZONE;
  const a = clockSeconds(from);
  const b = clockSeconds(to);
  if (a === null) return 'durationFrom must be a time of day as HH:mm:ss.';
  if (b === null) return 'durationTo must be a time of day as HH:mm:ss.';
  const starts = instantsAt(format, date, a);
  if (!starts.length) return skipped('durationFrom', from, date, zone);
  const readings = starts
    .map((startsAt) => ({ startsAt, endsAt: startsAt + INTERVAL_MS }))
    .filter(({ endsAt }) => wallClock(format, endsAt).seconds === b);
  if (readings.length) return readings;
  const toDate = b >= a ? date : nextDay(date);
  if (!instantsAt(format, toDate, b).length) return skipped('durationTo', to, toDate, zone);
  return 'durationTo must be ten minutes after durationFrom.';
}

/**
 * How many entries a day may hold in `zone`: 144, and more on a day whose clocks go back (six
 * more for an hour, three for half an hour). The samples lie beyond the day in every zone.
 */
export function entriesAllowedOn(zone: string, date: string): number {
  const format = formatFor(zone);
  if (!format) return ENTRIES_PER_DAY;
  const midnightUtc = Date.parse(`${date}T00:00:00Z`);
  const before = offsetAt(format, midnightUtc - 14 * HOUR_MS);
  const after = offsetAt(format, midnightUtc + DAY_MS + 12 * HOUR_MS);
  return ENTRIES_PER_DAY + Math.ceil(Math.max(0, before - after) / INTERVAL_MS);
}
