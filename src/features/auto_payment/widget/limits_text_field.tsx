import type { MouseEvent, Ref } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { ROUBLE_SIGN } from '@app/widgets/payment_text_input_field';
import { collapsedAt, type TextEditingController } from '@app/widgets/text_editing_controller';
import { useTextInputBinding } from '@app/widgets/text_input_binding';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '@app/widgets/text_input_formatter';
import styles from './limits_text_field.module.css';

const MAX_DIGITS = 5;

/**
 * What a field of the tile holds after an edit, given the digits the edit left and the caret among
 * them: a lone leading zero is replaced by the digit typed after it, an emptied field reads "0", and
 * the sign goes back at the end. So typing into "0₽" never gives "05₽".
 */
export function limitsValue(
  digits: string,
  caret: number,
): { readonly text: string; readonly caret: number } {
  const twoWithLeadingZero = digits.length === 2 && digits.startsWith('0');
  let at = caret;
  if (caret === 0 && (digits === '' || digits.startsWith('0'))) at = caret + 1;
  else if (caret === 2 && twoWithLeadingZero) at = caret - 1;
  let text = twoWithLeadingZero ? digits.slice(1) : digits;
  if (text === '') text = '0';
  if (!text.endsWith(ROUBLE_SIGN)) text += ROUBLE_SIGN;
  return { text, caret: at };
}

const limitsFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const { text, caret } = limitsValue(newValue.text, newValue.selection.start);
  return { text, selection: collapsedAt(caret) };
};

export const LIMITS_FORMATTERS: readonly TextInputFormatter[] = [
  digitsOnlyFormatter,
  lengthLimitingFormatter(MAX_DIGITS),
  limitsFormatter,
];

/** A caret after the sign goes back before it, where the digits are. */
export function caretBeforeSign(input: HTMLInputElement, controller: TextEditingController): void {
  const length = input.value.length;
  if (length > 0 && input.selectionStart === length && input.selectionEnd === length) {
    input.setSelectionRange(length - 1, length - 1);
    controller.setSelection(collapsedAt(length - 1));
  }
}

export interface LimitsTextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode?: Ref<HTMLInputElement>;
  readonly enabled: boolean;
  /** Draws the amount in the error colour. */
  readonly isWrong: boolean;
  /** Spoken name: the row's caption. */
  readonly label: string;
}

/** The small amount field of the automatic top-up tile: up to five digits and the rouble sign. */
export function LimitsTextField({ controller, focusNode, enabled, isWrong, label }: LimitsTextFieldProps) {
  const { value, attach, onChange, onSelect } = useTextInputBinding(
    controller,
    LIMITS_FORMATTERS,
    undefined,
    focusNode,
  );
  return (
    <div className={styles.box}>
      <input
        ref={attach}
        className={styles.input}
        style={{ color: isWrong ? colorVar.danger : colorVar.textPrimary }}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        aria-invalid={isWrong}
        disabled={!enabled}
        value={value.text}
        onChange={onChange}
        onSelect={onSelect}
        onClick={(event: MouseEvent<HTMLInputElement>) => caretBeforeSign(event.currentTarget, controller)}
      />
    </div>
  );
}
