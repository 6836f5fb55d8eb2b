import { ChangeNotifier } from '../../../lib/changeNotifier';
import type { OverlayHandle } from '../../../ui/overlays';
import { SingleRun } from '../../../lib/singleRun';
import { filterRows, searchable, type FilteredRow } from '../../../components/pickerFilter';

/**
 * What the two picker sheets share: the tapped row, the search of a long list and a "Continue"
 * that acts once per run. Rows are told apart by their place in the rows shown; what is kept is
 * the row's place in the whole list.
 */
export abstract class PickerSheet<T = unknown> extends ChangeNotifier {
  /** Set once the sheet is open. */
  sheet: OverlayHandle | undefined;
  /** What the search field holds. */
  query = '';
  private readonly continueRun = new SingleRun();

  get busy(): boolean {
    return this.continueRun.busy;
  }

  /** A list of more than eight rows can be searched. */
  get searchable(): boolean {
    return searchable(this.allItems().length);
  }

  /** The rows shown: those whose name matches the search. */
  get rows(): FilteredRow<T>[] {
    return filterRows(this.allItems(), this.searchable ? this.query : '', (item) =>
      this.nameOf(item),
    );
  }

  /** The place among the rows shown of the row drawn as selected: tapped, else the chosen one. */
  get highlightedRow(): number {
    const tapped = this.tappedIndex();
    const target = tapped === -1 ? this.chosenIndex() : tapped;
    return this.rows.findIndex((row) => row.index === target);
  }

  /** A tapped row the search hides is no longer the one "Continue" takes. */
  onQueryChanged(query: string): void {
    this.query = query;
    const tapped = this.tappedIndex();
    if (tapped !== -1 && !this.rows.some((row) => row.index === tapped)) this.forgetTap();
    this.notifyListeners();
  }

  /** `position` is the row's place among the rows shown. */
  onSelected(position: number): void {
    this.setTappedIndex(this.rows[position]?.index ?? position);
    this.notifyListeners();
  }

  /** Taps while an earlier "Continue" still runs join it, so the sheet closes once. */
  onContinue(): Promise<void> {
    const run = this.continueRun.run(() => this.applyChoice());
    this.notifyListeners();
    return run.then(() => this.notifyListeners());
  }

  protected abstract allItems(): readonly T[];
  protected abstract nameOf(item: T): string;
  /** The tapped row's place in the whole list, -1 for none. */
  protected abstract tappedIndex(): number;
  protected abstract forgetTap(): void;
  /** The current choice's place in the whole list, -1 for none. */
  protected abstract chosenIndex(): number;
  protected abstract setTappedIndex(index: number): void;
  protected abstract applyChoice(): Promise<void>;
}
