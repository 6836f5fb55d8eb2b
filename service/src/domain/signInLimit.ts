import { createHash } from 'node:crypto';
// node:timers, so that fake timers in a test of the client neither run nor stop the sweep.
import { clearInterval, setInterval } from 'node:timers';

export interface SignInLimitOptions {
  /** Failed attempts allowed per e-mail and address pair, and per address, within the window. */
  failures: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMIT: SignInLimitOptions = { failures: 10, windowMs: 60_000 };

/** The longest wait an e-mail's failures from everywhere put before its next sign-in. */
export const MAX_SIGN_IN_DELAY_MS = 4000;
const FIRST_DELAY_MS = 250;

/** Whose attempt it is: the limits count per e-mail and address pair and per address. */
export interface SignInAttempt {
  email: string;
  address: string;
}

export interface StartedAttempt {
  /** How long to wait before the password is checked: failures for the e-mail from anywhere. */
  delayMs: number;
  succeeded(): void;
}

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

  /**
   * Starts an attempt, or answers null when its e-mail and address pair or its address has used
   * up its failures. The e-mail's failures from every address only slow it, doubling from 250 ms
   * up to four seconds, so that guesses from elsewhere never lock the owner out.
   */
  begin({ email, address }: SignInAttempt): StartedAttempt | null {
    const normal = email.trim().toLowerCase();
    const [pair, own, mail] = [
      `pair:${normal}\n${address}`,
      `address:${address}`,
      `email:${normal}`,
    ].map(digest);
    const { failures } = this.options;
    if (this.recent(pair).length >= failures || this.recent(own).length >= failures) return null;
    const beyond = this.recent(mail).length - failures;
    const delayMs = beyond < 0 ? 0 : Math.min(MAX_SIGN_IN_DELAY_MS, FIRST_DELAY_MS * 2 ** beyond);
    const keys = [pair, own, mail];
    const at = this.now();
    for (const k of keys) this.attempts.set(k, [...(this.attempts.get(k) ?? []), at]);
    return {
      delayMs,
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
