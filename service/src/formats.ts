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

export const PRIORITIES = ['Low', 'Medium', 'High'] as const;
