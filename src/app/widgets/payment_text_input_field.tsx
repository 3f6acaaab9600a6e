import type { MouseEvent, Ref } from 'react';
import { S } from '@generated/l10n/l10n';
import { colorVar } from '../theme/css_variables';
import { type TextEditingController, collapsedAt } from './text_editing_controller';
import { useTextInputBinding } from './text_input_binding';
import {
  type TextInputFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from './text_input_formatter';
import styles from './payment_text_input_field.module.css';

export const ROUBLE_SIGN = '₽';
const MAX_DIGITS = 5;

/**
 * Keeps the sign at the end: it is added when the text does not end with it, and the caret stays
 * where the edit left it. The digit filter before this step has already taken the sign out of
 * every edit, so the result is at most five digits and the sign, and an emptied field is "₽" with
 * the caret before it.
 */
export const roubleSignFormatter: TextInputFormatter = (_oldValue, newValue) => {
  if (newValue.text.endsWith(ROUBLE_SIGN)) return newValue;
  return { text: newValue.text + ROUBLE_SIGN, selection: newValue.selection };
};

export const PAYMENT_FORMATTERS: readonly TextInputFormatter[] = [
  digitsOnlyFormatter,
  lengthLimitingFormatter(MAX_DIGITS),
  roubleSignFormatter,
];

export interface PaymentTextInputFieldProps {
  /** Owned by the screen, which creates it with the text "₽". */
  readonly controller: TextEditingController;
  /** Lets the screen focus the field or take the focus away. */
  readonly focusNode?: Ref<HTMLInputElement>;
  readonly enabled: boolean;
  /** Draws the amount in the error colour. */
  readonly hasError: boolean;
  /** Spoken name; default the replenishment amount text. */
  readonly label?: string;
}

/** The large centred amount field of the payment screens, with the rouble sign after the digits. */
export function PaymentTextInputField({
  controller,
  focusNode,
  enabled,
  hasError,
  label,
}: PaymentTextInputFieldProps) {
  const s = S.maybeOf();
  const { value, attach, onChange, onSelect } = useTextInputBinding(
    controller,
    PAYMENT_FORMATTERS,
    undefined,
    focusNode,
  );

  // A tap that lands after the sign puts the caret before it, where the digits go.
  const onClick = (event: MouseEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const length = input.value.length;
    if (length > 0 && input.selectionStart === length && input.selectionEnd === length) {
      input.setSelectionRange(length - 1, length - 1);
      controller.setSelection(collapsedAt(length - 1));
    }
  };

  return (
    <div className={styles.box}>
      <input
        ref={attach}
        className={styles.input}
        style={{ color: hasError ? colorVar.danger : colorVar.accent }}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label ?? s?.payment_replenishment_amount}
        aria-invalid={hasError}
        disabled={!enabled}
        value={value.text}
        onChange={onChange}
        onSelect={onSelect}
        onClick={onClick}
      />
    </div>
  );
}
