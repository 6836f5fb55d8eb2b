import { ChangeNotifier } from '../lib/changeNotifier';
import type { TrackingEngine } from '../tracking/engine';

/**
 * The number of entries waiting to be sent. It follows the engine, never polls, and tells its
 * listeners only when the number moved: the line under the status redraws alone.
 */
export class PendingEntries extends ChangeNotifier {
  private shown: number;
  private readonly stopWatching: () => void;

  constructor(private readonly tracking: TrackingEngine) {
    super();
    this.shown = tracking.snapshot().waiting;
    this.stopWatching = tracking.subscribe(() => this.refresh());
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

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  private refresh(): void {
    const count = this.tracking.snapshot().waiting;
    if (count === this.shown) return;
    this.shown = count;
    this.notifyListeners();
  }
}
