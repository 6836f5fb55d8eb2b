import { formatWithLeadingZero, type IntervalTexts } from './intervals';
import { deviceZoneName, ZONE_TABLE } from './timeZone';

// An interval is booked in the offset in force at its start: the offset table's name for it,
// and its date and both its times in that one offset (the service reads those names as fixed
// offsets), so the two 02:00 - 02:10 of an autumn night carry different names. The zone is read
// at each credit, not once per session. An offset the table lacks is named by the device's own
// zone, whose rules the service applies: its end is then the time the clock read.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat | undefined {
  let format = formats.get(zone);
  if (format) return format;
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
    return undefined;
  }
  formats.set(zone, format);
  return format;
}

/** The offset east of UTC in ms at `ms` in `zone`; the runtime's own local offset without one. */
export function offsetAt(ms: number, zone: string | undefined): number {
  const format = zone === undefined ? undefined : formatFor(zone);
  const local = () => -new Date(ms).getTimezoneOffset() * 60_000;
  if (!format) return local();
  const parts: Record<string, number> = {};
  try {
    for (const { type, value } of format.formatToParts(new Date(ms))) parts[type] = Number(value);
  } catch {
    // A runtime without the parts of a formatted date: its own local time is all there is.
    return local();
  }
  const wall = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour,
    parts.minute,
    parts.second,
  );
  return wall - Math.floor(ms / 1000) * 1000;
}

function clock(ms: number, offset: number): { day: string; time: string } {
  const t = new Date(ms + offset);
  const day = `${t.getUTCFullYear()}-${formatWithLeadingZero(t.getUTCMonth() + 1)}-${formatWithLeadingZero(t.getUTCDate())}`;
  const time = [t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()]
    .map(formatWithLeadingZero)
    .join(':');
  return { day, time };
}

/** An interval as it is booked: its texts and its zone's name. */
export interface BookedTimes {
  readonly texts: IntervalTexts;
  readonly timeZone: string;
}

/** Reads the device's zone at each call. */
export class ZoneReader {
  constructor(private readonly zone: () => string | undefined) {}

  times(start: number, end: number): BookedTimes {
    return bookedTimes(this.zone(), start, end);
  }

  /** The times of one pass's intervals, credited together: the zone read once for all. */
  pass(): (start: number, end: number) => BookedTimes {
    const zone = this.zone();
    return (start, end) => bookedTimes(zone, start, end);
  }
}

function bookedTimes(zone: string | undefined, start: number, end: number): BookedTimes {
  const offset = offsetAt(start, zone);
  const named = ZONE_TABLE.get(offset);
  const from = clock(start, offset);
  const to = clock(end, named === undefined ? offsetAt(end, zone) : offset);
  return {
    texts: { date: from.day, durationFrom: from.time, durationTo: to.time },
    timeZone: named ?? zone ?? deviceZoneName(),
  };
}
