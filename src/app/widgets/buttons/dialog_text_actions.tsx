import type { JSX } from 'react';
import { getButton } from './get_button';
import styles from './dialog_text_actions.module.css';

export interface DialogTextAction {
  readonly text: string;
  readonly onPressed: () => void;
}

/**
 * A dialog's text buttons in one row, spread evenly, each label in the accent colour at weight 500
 * and in the given text style.
 */
export function DialogTextActions({
  actions,
  textClassName,
}: {
  readonly actions: readonly DialogTextAction[];
  readonly textClassName: string;
}): JSX.Element {
  return (
    <div className={styles.row}>
      {actions.map((action) => (
        <span key={action.text}>
          {getButton(action.onPressed, action.text, { className: `${textClassName} ${styles.label}` })}
        </span>
      ))}
    </div>
  );
}
