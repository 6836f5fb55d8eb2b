export const TICK_PERIOD_MS = 2 * 60_000;

/** The periodic tracking tick. There is never more than one live ticker. */
export class TimeTracker {
  timer: ReturnType<typeof setInterval> | undefined;

  /** First tick one period from now; replaces a ticker that is still running. */
  startTimer(callback: () => void): void {
    this.stopTimer();
    this.timer = setInterval(callback, TICK_PERIOD_MS);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
