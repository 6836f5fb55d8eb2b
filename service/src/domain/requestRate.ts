// node:perf_hooks and node:timers, so that fake timers in a test of the client leave the
// service's clock and sweep alone.
import { performance } from 'node:perf_hooks';
import { clearInterval, setInterval } from 'node:timers';

export interface RequestRateOptions {
  /** Requests allowed per key within the window. */
  requests: number;
  windowMs: number;
}

export const DEFAULT_SESSION_RATE: RequestRateOptions = { requests: 20, windowMs: 1000 };

/**
 * Counts requests per key within a sliding window; a refused request does not count, so a
 * client that slows down gets through again. Keys without a recent request are dropped.
 */
export class RequestRateLimiter {
  private seen = new Map<string, number[]>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly options: RequestRateOptions = DEFAULT_SESSION_RATE,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.sweeper = setInterval(() => this.sweep(), Math.max(options.windowMs, 1000) * 10);
    this.sweeper.unref();
  }

  /** Counts a request and answers true, or answers false when the key has used up the window. */
  take(key: string): boolean {
    const at = this.now();
    const cutoff = at - this.options.windowMs;
    const times = (this.seen.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length >= this.options.requests) {
      this.seen.set(key, times);
      return false;
    }
    times.push(at);
    this.seen.set(key, times);
    return true;
  }

  sweep(): void {
    const cutoff = this.now() - this.options.windowMs;
    for (const [key, times] of this.seen) if (!times.some((t) => t > cutoff)) this.seen.delete(key);
  }

  get size(): number {
    return this.seen.size;
  }

  reset(): void {
    this.seen.clear();
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
