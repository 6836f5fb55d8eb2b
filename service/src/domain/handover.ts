import type { Database } from '../db/database';
import type { Employee } from './employees';
import { decodeEntry, recordEntry } from './entries';

export interface HandoverReport {
  received: number;
  stored: number;
  duplicates: number;
  /** item: position in the list handed over; entry: position inside that item's JSON text. */
  rejected: { item: number; entry: number | null; message: string }[];
}

type Unpacked = { item: number; entry: number | null; value: unknown };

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

/** Records what a device hands over at logout; bad entries are reported, never fatal. */
export function recordHandover(
  db: Database,
  employee: Employee,
  data: readonly unknown[],
): HandoverReport {
  const report: HandoverReport = { received: 0, stored: 0, duplicates: 0, rejected: [] };
  const items = unpack(data, report);
  report.received = items.length + report.rejected.length;
  for (const { item, entry, value } of items) {
    const decoded = decodeEntry(value);
    if (typeof decoded === 'string') {
      report.rejected.push({ item, entry, message: decoded });
      continue;
    }
    const result = recordEntry(db, employee, decoded, 'logout');
    if (!result.ok) report.rejected.push({ item, entry, message: result.refusal.message });
    else if (result.duplicate) report.duplicates++;
    else report.stored++;
  }
  return report;
}
