import type { Database } from '../db/database';
import type { Employee } from './employees';
import { decodeEntry, recordEntry } from './entries';

/** A bound on the work of one logout: a week of ten-minute entries, and then some. */
export const MAX_HANDOVER_ENTRIES = 1000;

export interface HandoverReport {
  received: number;
  stored: number;
  duplicates: number;
  /** Entries not stored because they overlap time already stored. */
  overlapping: number;
  /** item: position in the list handed over; entry: position inside that item's JSON text. */
  rejected: { item: number; entry: number | null; message: string }[];
}

export type Unpacked = { item: number; entry: number | null; value: unknown };

/**
 * The client hands over its stored queue text, which GraphQL turns into a one-element list
 * holding a JSON array in a string; entry objects given directly are taken as well.
 */
function unpack(data: readonly unknown[], report: HandoverReport): Unpacked[] {
  const out: Unpacked[] = [];
  data.forEach((value, item) => {
    let v = value;
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v) as unknown;
      } catch {
        report.rejected.push({ item, entry: null, message: 'The text is not JSON.' });
        return;
      }
    }
    if (Array.isArray(v)) v.forEach((e, entry) => out.push({ item, entry, value: e }));
    else if (typeof v === 'object' && v !== null) out.push({ item, entry: null, value: v });
    else
      report.rejected.push({
        item,
        entry: null,
        message: 'Expected a time-sheet entry or a JSON list of them.',
      });
  });
  return out;
}

export interface Handover {
  report: HandoverReport;
  entries: Unpacked[];
}

/** Unpacks what a device hands over, or says why it is too much to take. */
export function unpackHandover(data: readonly unknown[]): Handover | string {
  const report: HandoverReport = {
    received: 0,
    stored: 0,
    duplicates: 0,
    overlapping: 0,
    rejected: [],
  };
  const entries = unpack(data, report);
  report.received = entries.length + report.rejected.length;
  if (report.received > MAX_HANDOVER_ENTRIES)
    return `A logout can hand over at most 1,000 entries, and this one has ${report.received}. Nothing was stored; the session stays open.`;
  return { report, entries };
}

/** Records part of a hand-over into its report; bad entries are reported, never fatal. */
export function recordHandover(
  db: Database,
  employee: Employee,
  entries: readonly Unpacked[],
  report: HandoverReport,
  now: number,
): void {
  for (const { item, entry, value } of entries) {
    const decoded = decodeEntry(value);
    if (typeof decoded === 'string') {
      report.rejected.push({ item, entry, message: decoded });
      continue;
    }
    const result = recordEntry(db, employee, decoded, 'logout', now);
    if (result.ok) {
      if (result.duplicate) report.duplicates++;
      else report.stored++;
    } else if (result.overlap) report.overlapping++;
    else report.rejected.push({ item, entry, message: result.refusal.message });
  }
}
