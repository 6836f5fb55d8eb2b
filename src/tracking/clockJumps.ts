import { INTERVAL_MS } from '../timer/intervals';

/**
 * The clock now lies before the start of the last interval credited (the chain goes on from its
 * end, `chainFrom`): it was set back. A start rounded up to the next mark lies at most five
 * minutes ahead, so that is never taken for it.
 */
export function movedBack(chainFrom: number, now: number): boolean {
  return now < chainFrom - INTERVAL_MS;
}
