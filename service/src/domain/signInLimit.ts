import { createHash } from 'node:crypto';
// node:timers, so that fake timers in a test of the client neither run nor stop the sweep.
import { clearInterval, setInterval } from 'node:timers';

export interface SignInLimitOptions {
  /** Failed attempts allowed per e-mail and per client address within the window. */
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowMs: 60_000 };

/** A fixed-size key: what a client sends as its e-mail never stays in memory. */
const digest = (key: string) => createHash('sha256').update(key, 'utf8').digest('base64url');

/**
 * Counts failed sign-ins per key within a sliding window. An attempt counts from its start and
 * is taken back when it succeeds, so that parallel guesses cannot overtake the count. Keys whose
 * attempts have all expired are dropped once per window.
 */
export class SignInLimiter {
  private attempts = new Map<string, number[]>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeper = setInterval(() => this.sweep(), options.windowMs);
    this.sweeper.unref();
  }

  private recent(key: string): number[] {
    const cutoff = this.now() - this.options.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length) this.attempts.set(key, times);
    else this.attempts.delete(key);
    return times;
  }

  /** Starts an attempt, or answers null when one of the keys has used up its failures. */
  begin(rawKeys: readonly string[]): { succeeded(): void } | null {
    const keys = rawKeys.map(digest);
    if (keys.some((k) => this.recent(k).length >= this.options.failures)) return null;
    const at = this.now();
    for (const k of keys) this.attempts.set(k, [...(this.attempts.get(k) ?? []), at]);
    return {
      succeeded: () => {
        for (const k of keys) {
          const times = this.attempts.get(k) ?? [];
          const i = times.indexOf(at);
          if (i >= 0) times.splice(i, 1);
        }
      },
    };
  }

  /** Drops the keys without an attempt in the window. */
  sweep(): void {
    for (const k of [...this.attempts.keys()]) this.recent(k);
  }

  /** How many keys are held; for tests of the sweep. */
  get size(): number {
    return this.attempts.size;
  }

  reset(): void {
    this.attempts.clear();
  }

  close(): void {
    clearInterval(this.sweeper);
  }
}
