import {
  type ChangeEvent,
  type Ref,
  type RefCallback,
  type SyntheticEvent,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type TextEditingController,
  type TextEditingValue,
  useTextEditingValue,
} from './text_editing_controller';
import { type TextInputFormatter, applyFormatters } from './text_input_formatter';

export interface TextInputBinding {
  readonly value: TextEditingValue;
  readonly attach: RefCallback<HTMLInputElement>;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
}

function assignRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

/**
 * Binds an `<input>` to a controller: every user edit goes through `formatters` before it reaches
 * the controller, and the caret the pipeline chose is put back after the redraw (also when the
 * edit was refused and the text did not change). A caret the screen sets is applied while the
 * input has focus.
 */
export function useTextInputBinding(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  onEdited?: (value: TextEditingValue, previous: TextEditingValue) => void,
  externalRef?: Ref<HTMLInputElement>,
): TextInputBinding {
  const value = useTextEditingValue(controller);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || input.ownerDocument.activeElement !== input) return;
    const { start, end } = value.selection;
    if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
  }, [value]);

  const attach = useCallback(
    (node: HTMLInputElement | null) => {
      inputRef.current = node;
      assignRef(externalRef, node);
    },
    [externalRef],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    const text = input.value;
    const start = input.selectionStart ?? text.length;
    const end = input.selectionEnd ?? start;
    const previous = controller.value;
    controller.setValue(applyFormatters(previous, { text, selection: { start, end } }, formatters));
    onEdited?.(controller.value, previous);
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement>): void => {
    const input = event.currentTarget;
    // Mid-edit the DOM may still hold the unformatted text; the edit itself sets the caret.
    if (input.value !== controller.text) return;
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? start;
    const current = controller.selection;
    if (current.start !== start || current.end !== end) controller.setSelection({ start, end });
  };

  return { value, attach, onChange, onSelect };
}
