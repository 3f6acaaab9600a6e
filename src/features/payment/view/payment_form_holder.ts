import type { TextEditingValue } from '@app/widgets/text_editing_controller';

/** What the top-up form holds: the amount with its caret, and a guest's eight digits. */
export interface PaymentFormInput {
  readonly amount: TextEditingValue;
  readonly digits: string;
}

/**
 * The top-up form's input per section ("authenticated", "not_authenticated", a transponder's option):
 * the card payment page ends by replacing the stack, which builds the top-up screen under the result
 * anew, and that screen must show what was typed. The result's main button drops it.
 */
export class PaymentFormHolder {
  private readonly inputs = new Map<string, PaymentFormInput>();

  read(section: string): PaymentFormInput | null {
    return this.inputs.get(section) ?? null;
  }

  keep(section: string, input: PaymentFormInput): void {
    this.inputs.set(section, input);
  }

  drop(section: string): void {
    this.inputs.delete(section);
  }
}

/** The app's one holder. */
export const paymentForms = new PaymentFormHolder();

/**
 * The section of the top-up locations: a transponder's option when the top-up pays for one, else the
 * signed-in or the guest home.
 */
export function paymentSection(number: string | null, isAuthenticated: boolean): string {
  if (number !== null) return `authenticated/transponders/${encodeURIComponent(number)}/enable_tariff`;
  return isAuthenticated ? 'authenticated' : 'not_authenticated';
}
