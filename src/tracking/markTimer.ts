import type { Clock, Timers } from '../platform';

/** The tracking tick: one timer at a time, set for an instant of the clock. */
export class MarkTimer {
  private timer: unknown;
  private set = false;

  constructor(
    private readonly timers: Timers,
    private readonly clock: Clock,
  ) {}

  get running(): boolean {
    return this.set;
  }

  /** Calls `callback` once at `at`; replaces a timer that is still set. */
  startTimer(at: number, callback: () => void): void {
    this.stopTimer();
    this.set = true;
    this.timer = this.timers.setTimeout(
      () => {
        this.set = false;
        callback();
      },
      Math.max(0, at - this.clock.now()),
    );
  }

  stopTimer(): void {
    if (this.set) this.timers.clearTimeout(this.timer);
    this.set = false;
    this.timer = undefined;
  }
}
