import { ChangeNotifier } from '../../lib/changeNotifier';
import type { TrackingEngine } from '../../tracking/engine';

/**
 * The number of entries waiting to be sent. It follows the engine while someone listens, never
 * polls, and tells its listeners only when the number moved: the line under the status redraws
 * alone.
 */
export class PendingEntries extends ChangeNotifier {
  private shown: number;
  private stopWatching: (() => void) | undefined;
  private readonly listening = new Set<() => void>();

  constructor(private readonly tracking: TrackingEngine) {
    super();
    this.shown = tracking.snapshot().waiting;
  }

  get count(): number {
    return this.shown;
  }

  /** "N entries waiting to be sent"; undefined while nothing waits. */
  text(): string | undefined {
    if (this.shown === 0) return undefined;
    return this.shown === 1
      ? '1 entry waiting to be sent'
      : `${this.shown} entries waiting to be sent`;
  }

  // The engine is watched from the first listener on, so making this (while drawing) starts
  // nothing.
  override addListener(listener: () => void): void {
    super.addListener(listener);
    this.listening.add(listener);
    if (!this.stopWatching && !this.isDisposed) {
      this.stopWatching = this.tracking.subscribe(() => this.refresh());
      this.refresh();
    }
  }

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    this.listening.delete(listener);
    if (this.listening.size === 0) this.stopListening();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private stopListening(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private refresh(): void {
    const count = this.tracking.snapshot().waiting;
    if (count === this.shown) return;
    this.shown = count;
    this.notifyListeners();
  }
}
