import { formatWithLeadingZero, type IntervalTexts } from '../timer/intervals';
import { deviceZoneName, ZONE_TABLE } from '../utils/timeZone';

// An interval is booked in the offset in force at its start: its date, both its times and the
// zone's name all follow that one offset, so a zone change or a clock change between two credits
// books each in its own terms. The zone is read at each credit, not once per session.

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

/** The table's name for an offset; the device's own zone name for one the table lacks. */
export function zoneName(offset: number, zone: string | undefined): string {
  return ZONE_TABLE.get(offset) ?? zone ?? deviceZoneName();
}

function clock(ms: number, offset: number): { day: string; time: string } {
  const t = new Date(ms + offset);
  const day = `${t.getUTCFullYear()}-${formatWithLeadingZero(t.getUTCMonth() + 1)}-${formatWithLeadingZero(t.getUTCDate())}`;
  const time = [t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds()]
    .map(formatWithLeadingZero)
    .join(':');
  return { day, time };
}

/** An interval as it is booked: its texts and its zone's name, all in its start's offset. */
export interface BookedTimes {
  readonly texts: IntervalTexts;
  readonly timeZone: string;
}

/** Reads the device's zone at each call. */
export class ZoneReader {
  constructor(private readonly zone: () => string | undefined) {}

  times(start: number, end: number): BookedTimes {
    const zone = this.zone();
    const offset = offsetAt(start, zone);
    const from = clock(start, offset);
    return {
      texts: { date: from.day, durationFrom: from.time, durationTo: clock(end, offset).time },
      timeZone: zoneName(offset, zone),
    };
  }
}
