import { useId, useState } from 'react';
import type { TextEditingController } from '@app/widgets/text_editing_controller';
import { useTextInputBinding } from '@app/widgets/text_input_binding';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '@app/widgets/text_input_formatter';
import styles from './code_cells.module.css';

export interface CodeCellsProps {
  readonly controller: TextEditingController;
  readonly length: number;
  /** Spoken name of the input. */
  readonly label: string;
  readonly readOnly?: boolean;
  /** The cells take the error border. */
  readonly hasError?: boolean;
  readonly onChanged?: (code: string) => void;
  /** Design units between the cells; 12 by default. */
  readonly gap?: number;
  /**
   * How the cells show where the code stands. `focus` (the default): every cell in the accent colour
   * while the input has the focus, a tall bar where the next digit goes. `fill`: filled cells in the
   * accent colour, the others in the tile border colour, and a
   * short bar at the bottom of the cell where the next digit goes.
   */
  readonly look?: 'focus' | 'fill';
}

/**
 * The cells of a short numeric code. One real input lies over them and takes typing, deleting and
 * pasting; the cells only draw its digits and, while it has the focus, a bar where the next one goes.
 * The platform is not asked to fill in a code it reads from the messages.
 */
export function CodeCells({
  controller,
  length,
  label,
  readOnly = false,
  hasError = false,
  onChanged,
  gap = 12,
  look = 'focus',
}: CodeCellsProps) {
  const id = useId();
  const [focused, setFocused] = useState(false);
  const [formatters] = useState(() => [digitsOnlyFormatter, lengthLimitingFormatter(length)]);
  const { value, attach, onChange, onSelect } = useTextInputBinding(
    controller,
    formatters,
    (next, previous) => {
      if (next.text !== previous.text) onChanged?.(next.text);
    },
  );
  const code = value.text;

  const cells = Array.from({ length }, (_, i) => {
    const digit = code.charAt(i);
    const active = focused && !readOnly;
    const current = active && i === code.length;
    const border = hasError
      ? styles.error
      : look === 'fill'
        ? digit !== ''
          ? styles.focused
          : styles.empty
        : active
          ? styles.focused
          : styles.normal;
    return (
      <span key={i} className={`${styles.cell} ${border}`} data-part="code-cell" data-filled={digit !== ''}>
        {digit}
        {current && (
          <span className={look === 'fill' ? styles.underline : styles.cursor} data-part="cursor" />
        )}
      </span>
    );
  });

  return (
    <div className={styles.cells} data-error={hasError} style={{ gap: `calc(${gap} * var(--dp))` }}>
      {cells}
      <input
        ref={attach}
        id={id}
        className={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={label}
        aria-invalid={hasError}
        value={code}
        readOnly={readOnly}
        onChange={onChange}
        onSelect={(event) => {
          // Digits come and go at the end only.
          const input = event.currentTarget;
          const end = input.value.length;
          if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
          onSelect(event);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
