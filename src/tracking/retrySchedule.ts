import type { Clock, Timers } from '../platform';

/** The first retry after a flush that did not reach the service, then doubling. */
export const RETRY_FIRST_MS = 15_000;
/** Never longer between two retries, nor for a service's "Retry-After". */
export const RETRY_MAX_MS = 5 * 60_000;

/**
 * When the queue goes out again by itself after a flush that ended without reaching the service
 * (no connection, a failing or busy service, no answer in time): 15 s, then twice as long each
 * time up to 5 minutes, or as long as the service asked for. A flush that reached the service
 * starts the doubling again.
 */
export class RetrySchedule {
  private delay = RETRY_FIRST_MS;
  private handle: unknown;
  private set = false;
  /** When the next retry is due, ms; undefined while none is. */
  dueAt: number | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
    private readonly retry: () => void,
  ) {}

  /**
   * The flush ended unreachable; `asked` is the service's "Retry-After", in ms. Only a retry's own
   * failure makes the next wait longer: other flushes failing meanwhile keep the one set.
   */
  failed(asked: number | undefined, wasRetry: boolean): void {
    if (asked === undefined && !wasRetry && this.set) return;
    let wait: number;
    if (asked !== undefined) wait = Math.min(Math.max(asked, 0), RETRY_MAX_MS);
    else {
      wait = this.delay;
      this.delay = Math.min(this.delay * 2, RETRY_MAX_MS);
    }
    this.schedule(wait);
  }

  /** The flush reached the service: no retry waits, and the next failure waits 15 s again. */
  reached(): void {
    this.delay = RETRY_FIRST_MS;
    this.cancel();
  }

  cancel(): void {
    if (this.set) this.timers.clearTimeout(this.handle);
    this.set = false;
    this.dueAt = undefined;
  }

  private schedule(wait: number): void {
    this.cancel();
    this.set = true;
    this.dueAt = this.clock.now() + wait;
    this.handle = this.timers.setTimeout(() => {
      this.set = false;
      this.dueAt = undefined;
      this.retry();
    }, wait);
  }
}
