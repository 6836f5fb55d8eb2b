import { entryTimes, type JournalState } from './journal';

/** Booked time as the check sees it: a kept entry, a queued one, the run under way. */
type Booked = { readonly from: number; readonly to: number; readonly state?: JournalState };

/** Entries closer than this count as one stretch of tracking: seconds do not show as a gap. */
const TOUCHING_MS = 60_000;

/** The stretches of kept (not discarded) entries, each as long as its entries run on unbroken. */
export function trackedSpans(entries: readonly Booked[]): { from: number; to: number }[] {
  const kept = entries.filter((e) => e.state !== 'discarded').sort((a, b) => a.from - b.from);
  const spans: { from: number; to: number }[] = [];
  for (const e of kept) {
    const last = spans.at(-1);
    if (last && e.from - last.to < TOUCHING_MS) last.to = Math.max(last.to, e.to);
    else spans.push({ from: e.from, to: e.to });
  }
  return spans;
}

/**
 * "This overlaps time already tracked (09:00 – 09:20).", naming the whole stretch of each kept
 * entry that [from, to) overlaps; undefined when it overlaps none.
 */
export function overlapMessage(
  entries: readonly Booked[],
  from: number,
  to: number,
): string | undefined {
  const clashes = entries.filter((e) => e.state !== 'discarded' && e.from < to && e.to > from);
  if (clashes.length === 0) return undefined;
  const met = trackedSpans(entries).filter((s) =>
    clashes.some((e) => e.from >= s.from && e.to <= s.to),
  );
  return `This overlaps time already tracked (${met.map(entryTimes).join(', ')}).`;
}
