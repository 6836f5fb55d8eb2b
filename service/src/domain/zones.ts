// Wall-clock times of a named zone and the instants they stand for.
import { clockSeconds, INTERVAL_SECONDS } from '../formats';
import { fixedOffsetOf } from './offsetZones';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
export const INTERVAL_MS = INTERVAL_SECONDS * 1000;
/** Ten-minute intervals in a day without a clock change. */
export const ENTRIES_PER_DAY = 144;

export const UNKNOWN_ZONE = 'Unknown time zone.';

// Formatters are slow to build; names differ only in case, so the cache is kept small by hand.
const MAX_CACHED = 1000;
const clocks = new Map<string, Clock>();

interface WallClock {
  date: string;
  seconds: number;
}

/** What the zone's clock reads at an instant. */
type Clock = (instant: number) => WallClock;

function utcClock(instant: number): WallClock {
  const iso = new Date(instant).toISOString();
  const seconds = Number(iso.slice(11, 13)) * 3600 + Number(iso.slice(14, 16)) * 60;
  return { date: iso.slice(0, 10), seconds: seconds + Number(iso.slice(17, 19)) };
}

function formatClock(format: Intl.DateTimeFormat): Clock {
  return (instant) => {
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
  };
}

/** The app's offset-table names read as their fixed offset; other names by their own rules. */
function clockFor(zone: string): Clock | null {
  const cached = clocks.get(zone);
  if (cached) return cached;
  let clock: Clock;
  const fixed = fixedOffsetOf(zone);
  if (fixed !== null) clock = (instant) => utcClock(instant + fixed);
  else {
    try {
      clock = formatClock(
        new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          hourCycle: 'h23',
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
          hour: '2-digit',
          minute: '2-digit',
          second: '2-digit',
        }),
      );
    } catch {
      return null;
    }
  }
  if (clocks.size >= MAX_CACHED) clocks.clear();
  clocks.set(zone, clock);
  return clock;
}

/** A zone name of the runtime's time-zone database (links such as "US/Pacific" included). */
export const isKnownZone = (zone: string): boolean => clockFor(zone) !== null;

/** Milliseconds the zone's clock is ahead of UTC at `instant`. */
function offsetAt(wallClock: Clock, instant: number): number {
  const whole = Math.floor(instant / 1000) * 1000;
  const clock = wallClock(whole);
  return Date.parse(`${clock.date}T00:00:00Z`) + clock.seconds * 1000 - whole;
}

/**
 * The instants at which the zone's clock reads `seconds` after midnight of `date`, earliest
 * first: none when the clocks skip that time, two in an hour that repeats.
 */
function instantsAt(wallClock: Clock, date: string, seconds: number): number[] {
  const asUtc = Date.parse(`${date}T00:00:00Z`) + seconds * 1000;
  // A zone changes its offset at most once within a day on either side of the reading.
  const offsets = new Set([
    offsetAt(wallClock, asUtc - DAY_MS),
    offsetAt(wallClock, asUtc + DAY_MS),
  ]);
  if (offsets.size > 1) offsets.add(offsetAt(wallClock, asUtc));
  const found: number[] = [];
  for (const offset of offsets) {
    const candidate = asUtc - offset;
    const clock = wallClock(candidate);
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

/** Clock changes, in seconds, that the device's clock may have made within an interval. */
const CHANGES = [1800, 3600, 7200].flatMap((s) => [s, -s]);

/**
 * Whether the end's clock reading fits the sent text. An offset-table name names the offset at
 * the interval's start: when the device's clock changed within it, the end reads in the new one.
 */
function endReads(zone: string, reading: number, sent: number): boolean {
  if (reading === sent) return true;
  if (fixedOffsetOf(zone) === null) return false;
  return CHANGES.some((change) => (((reading + change) % 86400) + 86400) % 86400 === sent);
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
  const clock = clockFor(zone);
  if (!clock) return UNKNOWN_ZONE;
  const a = clockSeconds(from);
  const b = clockSeconds(to);
  if (a === null) return 'durationFrom must be a time of day as HH:mm:ss.';
  if (b === null) return 'durationTo must be a time of day as HH:mm:ss.';
  const starts = instantsAt(clock, date, a);
  if (!starts.length) return skipped('durationFrom', from, date, zone);
  const readings = starts
    .map((startsAt) => ({ startsAt, endsAt: startsAt + INTERVAL_MS }))
    .filter(({ endsAt }) => endReads(zone, clock(endsAt).seconds, b));
  if (readings.length) return readings;
  const toDate = b >= a ? date : nextDay(date);
  if (!instantsAt(clock, toDate, b).length) return skipped('durationTo', to, toDate, zone);
  return 'durationTo must be ten minutes after durationFrom.';
}

/**
 * The real day `date` in `zone`: from the first instant its clock reads that date to the first it
 * reads the next, so 23 or 25 hours on a day of a clock change and 24 in a fixed offset.
 */
export function dayIn(zone: string, date: string): Interval | null {
  const clock = clockFor(zone);
  if (!clock) return null;
  const startOf = (day: string) => {
    const midnights = instantsAt(clock, day, 0);
    if (midnights.length) return midnights[0];
    // Midnight is skipped: the day begins at the change, within hours of the midnight read in UTC.
    let at = Date.parse(`${day}T00:00:00Z`) - 15 * HOUR_MS;
    while (clock(at).date < day) at += 60_000;
    return at;
  };
  return { startsAt: startOf(date), endsAt: startOf(nextDay(date)) };
}

/** How many ten-minute entries fit in the real day `date` in `zone`: 144 without a change. */
export function entriesAllowedOn(zone: string, date: string): number {
  const day = dayIn(zone, date);
  if (!day) return ENTRIES_PER_DAY;
  return Math.ceil((day.endsAt - day.startsAt) / INTERVAL_MS);
}
