import type { CSSProperties, JSX } from 'react';
import styles from './get_button.module.css';

export interface GetButtonOptions {
  /** Style of the label, e.g. a colour or size of a theme text class. */
  readonly style?: CSSProperties;
  /** Classes of the label, e.g. `textClass.titleMedium`. */
  readonly className?: string;
}

/** A plain text button (the dialogs' actions): the label alone, with a light pressed wash. */
export function getButton(
  onPressed: (() => void) | undefined,
  text: string,
  { style, className }: GetButtonOptions = {},
): JSX.Element {
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onPressed === undefined}
      onClick={onPressed ? () => onPressed() : undefined}
    >
      <span className={className} style={style}>
        {text}
      </span>
    </button>
  );
}
