// Text formats shared by the GraphQL scalars and the decoding of handed-over entries.

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;
const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(?:\.\d{1,9})?$/;
const CLOCK_WITH_SECONDS = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

/** "yyyy-MM-dd" naming a real calendar day. */
export function isCalendarDate(value: string): boolean {
  const m = DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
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

/** The UTC offset of `zone` at `instant`, in minutes; undefined for a zone the runtime lacks. */
function offsetMinutes(zone: string, instant: number): number | undefined {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    }).formatToParts(instant);
    const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    return (
      (Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute')) - instant) / 60000
    );
  } catch {
    return undefined;
  }
}

/**
 * An interval that spans a clock change is ten real minutes but 70 or -50 on the wall clock; it
 * is accepted when the entry's zone changes its offset by that hour on that day.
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
  const shift = wall - INTERVAL_SECONDS;
  if (shift !== 3600 && shift !== DAY_SECONDS - 3600) return false;
  const noon = Date.parse(`${date}T12:00:00Z`);
  const before = offsetMinutes(zone, noon - 12 * 3600000);
  const after = offsetMinutes(zone, noon + 12 * 3600000);
  if (before === undefined || after === undefined) return false;
  // Spring: the wall clock jumps ahead (70 minutes); autumn: it falls back (-50 minutes).
  return shift === 3600 ? after - before === 60 : before - after === 60;
}

export const PRIORITIES = ['Low', 'Medium', 'High'] as const;
