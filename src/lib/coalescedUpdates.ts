/**
 * Updates of one state that arrive one after another, applied as one when `schedule` runs its
 * callback: the screen redraws once for the lot.
 */
export class CoalescedUpdates<T> {
  private pending: ((value: T) => T)[] = [];

  constructor(
    private readonly apply: (update: (value: T) => T) => void,
    private readonly schedule: (run: () => void) => void,
  ) {}

  push(update: (value: T) => T): void {
    this.pending.push(update);
    if (this.pending.length === 1) this.schedule(() => this.flush());
  }

  private flush(): void {
    const updates = this.pending;
    this.pending = [];
    this.apply((value) => updates.reduce((next, update) => update(next), value));
  }
}
