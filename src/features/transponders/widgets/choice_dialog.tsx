import { colorVar } from '@app/theme/css_variables';
import { sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { getButton } from '@app/widgets/buttons/get_button';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import styles from './choice_dialog.module.css';

export interface ChoiceDialogOptions {
  readonly title: string;
  readonly text: string;
  /** The button on the left, and what it does; the dialog is closed by then. */
  readonly confirm: string;
  readonly onConfirm: () => void;
  /** The button on the right; it only closes the dialog. */
  readonly dismiss: string;
}

/**
 * A question with two text buttons spread along its foot ("Вы уверены?"); a tap outside closes it
 * like the right button, sending nothing.
 */
export function showChoiceDialog({
  title,
  text,
  confirm,
  onConfirm,
  dismiss,
}: ChoiceDialogOptions): Promise<void> {
  const action = { className: textClass.bodyLarge, style: { color: colorVar.accent, fontWeight: 500 } };
  return showInfoDialog<void>(
    (dialog) => ({
      title: (
        <h2 className={`${textClass.displayMedium} ${styles.title}`} style={{ fontSize: sp(18) }}>
          {title}
        </h2>
      ),
      content: <p className={`${textClass.bodyLarge} ${styles.text}`}>{text}</p>,
      actions: [
        <div key="actions" className={styles.actions}>
          {getButton(
            () => {
              dialog.close();
              onConfirm();
            },
            confirm,
            action,
          )}
          {getButton(() => dialog.close(), dismiss, action)}
        </div>,
      ],
    }),
    { label: title },
  ).then(() => undefined);
}
