import { formatWithLeadingZero, type IntervalTexts } from '../timer/intervals';
import { deviceZoneName, ZONE_TABLE } from '../utils/timeZone';

// An interval is named by the zone in force at its start: the offset table's name for that
// offset, read at each credit (not once per session), so a zone change or a clock change between
// two credits books each in its own terms. The service reads the times by the named zone's own
// rules, so a table name whose clock would not read the same (Europe/London for a winter +01:00,
// US/Central for a winter -05:00) gives way to the device's own zone name.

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
  if (!format) return -new Date(ms).getTimezoneOffset() * 60_000;
  const parts: Record<string, number> = {};
  for (const { type, value } of format.formatToParts(new Date(ms))) parts[type] = Number(value);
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

/**
 * The zone's name for an interval starting at `start` (in `offset`) and ending at `end` (in
 * `endOffset`): the table's name for the start's offset when that zone's clock reads the same at
 * both ends, else the device's own.
 */
export function zoneName(
  start: number,
  offset: number,
  end: number,
  endOffset: number,
  zone: string | undefined,
): string {
  const named = ZONE_TABLE.get(offset);
  if (named && offsetAt(start, named) === offset && offsetAt(end, named) === endOffset) {
    return named;
  }
  return zone ?? deviceZoneName();
}

/** An interval as it is booked: its texts and its zone's name. */
export interface BookedTimes {
  readonly texts: IntervalTexts;
  readonly timeZone: string;
}

/** Reads the device's zone at each call. */
export class ZoneReader {
  constructor(private readonly zone: () => string | undefined) {}

  /** The date and start as the clock read them at `start`, the end as it read at `end`. */
  times(start: number, end: number): BookedTimes {
    const zone = this.zone();
    const offset = offsetAt(start, zone);
    const endOffset = offsetAt(end, zone);
    const from = clock(start, offset);
    return {
      texts: { date: from.day, durationFrom: from.time, durationTo: clock(end, endOffset).time },
      timeZone: zoneName(start, offset, end, endOffset, zone),
    };
  }
}
