// Text formats shared by the GraphQL scalars and the decoding of handed-over entries.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(?:\.\d{1,9})?$/;
const CLOCK_WITH_SECONDS = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2100;

/** "yyyy-MM-dd" naming a real calendar day between 2000 and 2100. */
export function isCalendarDate(value: string): boolean {
  const m = DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < FIRST_YEAR || y > LAST_YEAR) return false;
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** "HH:mm", "HH:mm:ss" or a local ISO-8601 date-time without zone. */
export function isTimeValue(value: string): boolean {
  if (CLOCK.test(value)) return true;
  const m = LOCAL_DATE_TIME.exec(value);
  return m !== null && isCalendarDate(m[1]);
}

/** Seconds since midnight of an "HH:mm:ss" text, or null when it is not one. */
export function clockSeconds(value: string): number | null {
  const m = CLOCK_WITH_SECONDS.exec(value);
  if (!m) return null;
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

export const INTERVAL_SECONDS = 600;
const DAY_SECONDS = 86400;

/** True when `to` is exactly ten minutes after `from`, wrapping past midnight. */
export function isTenMinutesLater(from: string, to: string): boolean {
  const a = clockSeconds(from);
  const b = clockSeconds(to);
  return a !== null && b !== null && (a + INTERVAL_SECONDS) % DAY_SECONDS === b;
}

/** The wall clock of `zone` at `instant`: date and seconds of the day; undefined for a zone the runtime lacks. */
function wallClock(zone: string, instant: number): { date: string; seconds: number } | undefined {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    }).formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const seconds =
      Number(part('hour')) * 3600 + Number(part('minute')) * 60 + Number(part('second'));
    return { date: `${part('year')}-${part('month')}-${part('day')}`, seconds };
  } catch {
    return undefined;
  }
}

/**
 * An interval that spans a clock change is ten real minutes but 70 or -50 on the wall clock; it
 * is accepted when ten real minutes after `from` on that day in `zone` the wall clock shows `to`.
 */
export function isTenMinutesAcrossClockChange(
  date: string,
  from: string,
  to: string,
  zone: string,
): boolean {
  const a = clockSeconds(from);
  const b = clockSeconds(to);
  if (a === null || b === null || !isCalendarDate(date)) return false;
  const wall = (((b - a) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  if (wall !== INTERVAL_SECONDS + 3600 && wall !== INTERVAL_SECONDS - 3600 + DAY_SECONDS)
    return false;
  // The instants whose wall clock reads `from` that day: one offset, or two in the repeated hour.
  const asUtc = Date.parse(`${date}T${from}Z`);
  const starts = new Set<number>();
  for (const probe of [asUtc - DAY_SECONDS * 1000, asUtc + DAY_SECONDS * 1000]) {
    const clock = wallClock(zone, probe);
    if (!clock) return false;
    const offset = (Date.parse(`${clock.date}T00:00:00Z`) + clock.seconds * 1000 - probe) / 1000;
    starts.add(asUtc - offset * 1000);
  }
  return [...starts].some((start) => {
    const begin = wallClock(zone, start);
    const end = wallClock(zone, start + INTERVAL_SECONDS * 1000);
    return begin?.date === date && begin.seconds === a && end?.seconds === b;
  });
}

export const PRIORITIES = ['Low', 'Medium', 'High'] as const;
