import { INTERVAL_MS } from './intervals';

/**
 * The clock now lies before the start of the last interval credited (the chain goes on from its
 * end, `chainFrom`): it was set back. A start rounded up to the next mark lies at most five
 * minutes ahead, so that is never taken for it.
 */
export function movedBack(chainFrom: number, now: number): boolean {
  return now < chainFrom - INTERVAL_MS;
}

/**
 * Where the chain goes on after the clock went back: the mark of the chain's own steps at or
 * before `now`, so the intervals it meets again line up with those credited and none is cut.
 */
export function markBefore(chainFrom: number, now: number): number {
  return chainFrom - Math.ceil((chainFrom - now) / INTERVAL_MS) * INTERVAL_MS;
}
