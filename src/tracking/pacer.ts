import type { Clock, Sleep } from '../platform';

/** Submissions go out at most this often: ten a second. */
export const SUBMISSION_GAP_MS = 100;

/**
 * Keeps submissions at least SUBMISSION_GAP_MS apart, across flushes, so a backlog does not run
 * into the service's rate limit. The next free slot is kept rather than read back from the
 * clock, so a clock that does not move (or moves back) never holds a flush for ever.
 */
export class Pacer {
  private nextFree = -Infinity;

  constructor(
    private readonly clock: Clock,
    private readonly sleep: Sleep,
  ) {}

  async turn(): Promise<void> {
    const now = this.clock.now();
    // Further ahead than any wait of ours: the clock went back, or does not move.
    if (this.nextFree > now + 2 * SUBMISSION_GAP_MS) this.nextFree = now;
    const at = Math.max(now, this.nextFree);
    this.nextFree = at + SUBMISSION_GAP_MS;
    if (at > now) await this.sleep(at - now);
  }
}
