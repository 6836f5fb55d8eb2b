export interface SignInLimitOptions {
  /** Failed attempts allowed per e-mail and per client address within the window. */
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowMs: 60_000 };

const SWEEP_AT = 10_000;

/**
 * Counts failed sign-ins per key within a sliding window. An attempt counts from its start and
 * is taken back when it succeeds, so that parallel guesses cannot overtake the count.
 */
export class SignInLimiter {
  private attempts = new Map<string, number[]>();

  constructor(
    private readonly options: SignInLimitOptions = DEFAULT_SIGN_IN_LIMIT,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - this.options.windowMs;
    const times = (this.attempts.get(key) ?? []).filter((t) => t > cutoff);
    if (times.length) this.attempts.set(key, times);
    else this.attempts.delete(key);
    return times;
  }

  /** Starts an attempt, or answers null when one of the keys has used up its failures. */
  begin(keys: readonly string[]): { succeeded(): void } | null {
    if (keys.some((k) => this.recent(k).length >= this.options.failures)) return null;
    if (this.attempts.size > SWEEP_AT) for (const k of [...this.attempts.keys()]) this.recent(k);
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

  reset(): void {
    this.attempts.clear();
  }
}
