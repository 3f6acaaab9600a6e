import { useLayoutEffect, useRef } from 'react';
import { textClass } from '@app/theme/text_classes';
import { type TextEditingController, useTextEditingValue } from '@app/widgets/text_editing_controller';
import styles from './event_contest_widgets.module.css';

/** The most a message may hold; the field takes nothing beyond it. */
export const MESSAGE_MAX_LENGTH = 255;
const MAX_LINES = 5;

export interface EventContestInputFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
}

/** The dispute's message: a field of 1 to 5 lines that grows with its text, at most 255 characters. */
export function EventContestInputField({ controller, hint }: EventContestInputFieldProps) {
  const { text } = useTextEditingValue(controller);
  const ref = useRef<HTMLTextAreaElement | null>(null);

  // One line when empty, up to five as the text wraps; beyond that the field scrolls.
  useLayoutEffect(() => {
    const field = ref.current;
    if (!field) return;
    const style = getComputedStyle(field);
    const line = parseFloat(style.lineHeight) || 20;
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0;
    const border = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) || 0;
    field.style.height = 'auto';
    const content = Math.max(line, field.scrollHeight - padding);
    field.style.height = `${Math.min(content, line * MAX_LINES) + padding + border}px`;
  }, [text]);

  return (
    <textarea
      ref={ref}
      className={`${textClass.bodyLarge} ${styles.input}`}
      value={text}
      placeholder={hint}
      rows={1}
      maxLength={MESSAGE_MAX_LENGTH}
      autoCorrect="off"
      autoCapitalize="sentences"
      spellCheck={false}
      data-testid="event-contest-input-field"
      onChange={(event) => controller.setText(event.currentTarget.value.slice(0, MESSAGE_MAX_LENGTH))}
    />
  );
}
