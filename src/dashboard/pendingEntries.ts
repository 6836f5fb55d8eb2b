import { ChangeNotifier } from '../lib/changeNotifier';
import { TaskQueue } from '../taskQueue/taskQueue';

// An unreadable queue shows as none.
const queuedCount = (): number => TaskQueue.waitingCount() ?? 0;

/**
 * The number of entries waiting to be sent. It follows the queue's own change reports, never
 * polls, and tells its listeners only when the number moved: the line under the status redraws
 * alone, the rest of the dashboard does not.
 */
export class PendingEntries extends ChangeNotifier {
  private shown = queuedCount();
  private readonly stopWatching = TaskQueue.addListener(() => this.refresh());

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
    const count = queuedCount();
    if (count === this.shown) return;
    this.shown = count;
    this.notifyListeners();
  }
}
