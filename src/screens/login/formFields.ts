import { ChangeNotifier } from '../../lib/changeNotifier';
import type { TextController } from '../../ui/controllers';

export type Validator = (value: string) => string | undefined;

/**
 * One form around one field. It validates only when asked (the Login tap), and its error text
 * stays until the next validation, whatever the user types meanwhile.
 */
export class FormKey extends ChangeNotifier {
  private error: string | undefined;

  constructor(
    private readonly controller: TextController,
    private readonly validator: Validator,
  ) {
    super();
  }

  get errorText(): string | undefined {
    return this.error;
  }

  /** Runs the validator, shows its result under the field; true when the value passes. */
  validate(): boolean {
    this.error = this.validator(this.controller.text);
    this.notifyListeners();
    return this.error === undefined;
  }
}
