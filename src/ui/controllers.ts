import { ChangeNotifier } from '../lib/changeNotifier';

/** The text of one input field, held outside the render tree; the field redraws on a change. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    this.setText(value);
  }

  setText(value: string): void {
    if (value === this.value) return;
    this.value = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** Remembers where a scrolling form stands. */
export class ScrollController {
  offset = 0;
}
