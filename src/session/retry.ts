import type { Reachability, Timers } from '../platform';
import type { SignInState } from './signInState';

export const RETRY_EVERY_MS = 60_000;

/** What one try of the retry reports: stop trying, or try again later. */
export type TryResult = 'done' | 'again';

/**
 * Tries `attempt` whenever the connection is reported back and at least once a minute, one at a
 * time, until a try reports 'done' or the loop is stopped.
 */
export class RetryLoop {
  private timer: unknown;
  private unsubscribe: (() => void) | undefined;
  private running = false;
  private stopped = false;

  constructor(
    private readonly facilities: { reachability: Reachability; timers: Timers },
    private readonly attempt: () => Promise<TryResult>,
    private readonly log: (line: string) => unknown,
  ) {}

  start(): void {
    let first = true;
    this.unsubscribe = this.facilities.reachability.subscribe((connected) => {
      // The report made at subscribing is the state the failed try just met, not a change.
      const initial = first;
      first = false;
      if (connected && !initial) this.tryNow();
    });
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.timer !== undefined) this.facilities.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  private schedule(): void {
    if (this.stopped) return;
    if (this.timer !== undefined) this.facilities.timers.clearTimeout(this.timer);
    this.timer = this.facilities.timers.setTimeout(() => {
      this.timer = undefined;
      this.tryNow();
    }, RETRY_EVERY_MS);
  }

  private tryNow(): void {
    if (this.stopped || this.running) return;
    this.running = true;
    this.attempt().then(
      (result) => this.settle(result),
      (error: unknown) => {
        void this.log(`Sign-in retry failed: ${String(error)}`);
        this.settle('again');
      },
    );
  }

  private settle(result: TryResult): void {
    this.running = false;
    if (result === 'done') this.stop();
    else this.schedule();
  }
}

/** Starts `loop` in place of the retry running before. */
export function installRetry(signIns: SignInState, loop: RetryLoop): void {
  signIns.startRetry(loop);
}

/** Stops trying to sign in by itself: the user signed in, logged out, or a try ended it. */
export function stopRetrying(signIns: SignInState): void {
  signIns.stopRetry();
}
