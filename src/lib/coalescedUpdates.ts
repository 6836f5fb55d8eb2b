/**
 * Updates of one state that arrive a task apart, as the browser's layout reports do (a timer
 * each), applied as one on the task after them: the screen redraws once for the lot.
 */
export class CoalescedUpdates<T> {
  private pending: ((value: T) => T)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly apply: (update: (value: T) => T) => void) {}

  push(update: (value: T) => T): void {
    this.pending.push(update);
    this.timer ??= setTimeout(() => this.flush(), 0);
  }

  /** Drops what waits: the state's owner is gone. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = [];
  }

  private flush(): void {
    this.timer = undefined;
    const updates = this.pending;
    this.pending = [];
    this.apply((value) => updates.reduce((next, update) => update(next), value));
  }
}
