import { ChangeNotifier } from '../../../lib/changeNotifier';
import { type KeptSpan, missedIntervals } from '../../../tracking/missedTime';
import { tidyTimeText } from '../../../tracking/timeText';
import { TextController } from '../../../ui/controllers';
import type { OverlayHandle } from '../../../ui/overlays';
import type { CurrentChoice } from '../../../session/choice';
import { printLog } from '../../../log/log';
import { addedMessage } from './missedTimeAdded';

export const MISSED_TITLE = 'Add Missed Time';

/** Where added time goes: the time booked already to check against, and the queue. */
export interface MissedTimeBook {
  /** The current choice the time is booked to. */
  readonly choice: Pick<CurrentChoice, 'complete' | 'current' | 'projectName' | 'taskName'>;
  kept(): readonly KeptSpan[];
  /** Queues one entry per interval, marked as added by hand, on the current choice; then flushes. */
  addMissed(intervals: readonly { from: number; to: number }[]): Promise<void>;
}

/**
 * "Add Missed Time": two marks of today and the current choice; errors stay in the sheet, an
 * added span closes it and is confirmed.
 */
export class MissedTimeForm extends ChangeNotifier {
  readonly from = new TextController();
  readonly to = new TextController();
  error: string | undefined;
  busy = false;
  sheet: OverlayHandle | undefined;

  constructor(
    private readonly book: MissedTimeBook,
    private readonly confirm: (message: string) => void = () => undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** A field left: what it holds is shown as "HH:mm" when it is a time. */
  tidy(field: TextController): void {
    field.setText(tidyTimeText(field.text));
  }

  async add(): Promise<void> {
    if (this.busy) return;
    this.tidy(this.from);
    this.tidy(this.to);
    const result = missedIntervals(
      this.from.text,
      this.to.text,
      this.now(),
      this.book.kept(),
      this.book.choice.complete(),
    );
    if (!result.ok) {
      this.error = result.error;
      this.notifyListeners();
      return;
    }
    this.error = undefined;
    this.busy = true;
    this.notifyListeners();
    const { taskName } = this.book.choice.current();
    try {
      await this.book.addMissed(result.intervals);
      this.sheet?.close();
      this.confirm(addedMessage(result.intervals, taskName));
    } catch (error) {
      await printLog(`Missed time not added: ${String(error)}`);
      this.error = 'The time could not be added. Please try again.';
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }
}
