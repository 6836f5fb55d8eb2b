import { ChangeNotifier } from '../../../lib/changeNotifier';
import type { OverlayHandle } from '../../../ui/overlays';
import { SingleRun } from '../../../lib/singleRun';

/** What the two picker sheets share: the tapped row and a "Continue" that acts once per run. */
export abstract class PickerSheet extends ChangeNotifier {
  /** Set once the sheet is open. */
  sheet: OverlayHandle | undefined;
  private readonly continueRun = new SingleRun();

  get busy(): boolean {
    return this.continueRun.busy;
  }

  onSelected(index: number): void {
    this.setTappedIndex(index);
    this.notifyListeners();
  }

  /** Taps while an earlier "Continue" still runs join it, so the sheet closes once. */
  onContinue(): Promise<void> {
    const run = this.continueRun.run(() => this.applyChoice());
    this.notifyListeners();
    return run.then(() => this.notifyListeners());
  }

  protected abstract setTappedIndex(index: number): void;
  protected abstract applyChoice(): Promise<void>;
}
