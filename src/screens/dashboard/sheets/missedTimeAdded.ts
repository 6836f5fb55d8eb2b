/*
 * Builds the confirmation text for time added by hand.
 */
import { entryTimes } from '../../../tracking/journal';

/** "Added 07:00 – 08:00 on Write report." */
export function addedMessage(
  intervals: readonly { from: number; to: number }[],
  taskName: string,
): string {
  // Needs at least one interval, in time order; gaps between them don't show.
  const span = { from: intervals[0]!.from, to: intervals.at(-1)!.to };
  return `Added ${entryTimes(span)} on ${taskName}.`;
}
