import type { ReactNode } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { getButton } from '@app/widgets/buttons/get_button';
import { CorvenaInfoDialog, showCorvenaDialog } from '@app/widgets/corvena_info_dialog';
import type { OverlayHandle } from '@app/widgets/overlay_host';
import styles from './settings_dialog.module.css';

export interface SettingsDialogProps {
  readonly title?: string;
  readonly content: ReactNode;
  /** Given confirming button first: they show in reverse, so the confirming one ends the row. */
  readonly buttons: readonly ReactNode[];
}

/** The settings' confirmation card: its buttons stand at its end, in reverse of the order given. */
export function SettingsDialog({ title, content, buttons }: SettingsDialogProps) {
  return (
    <CorvenaInfoDialog
      title={
        title === undefined ? undefined : (
          <h2 className={`${textClass.displayMedium} ${styles.title}`} style={{ fontSize: sp(18) }}>
            {title}
          </h2>
        )
      }
      content={content}
      actions={[
        <div key="buttons" className={styles.buttons}>
          {[...buttons].reverse()}
        </div>,
      ]}
    />
  );
}

export interface SettingsDialogButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
}

/** A text button of a settings dialog, its label in the accent colour. */
export function SettingsDialogButton({ text, onPressed }: SettingsDialogButtonProps) {
  return getButton(onPressed, text, {
    className: `${textClass.bodyLarge} ${styles.button}`,
    style: { color: colorVar.accent },
  });
}

/** A button of `showSettingsDialog`: what it does once the dialog is closed, if anything. */
export interface SettingsDialogAction {
  readonly text: string;
  readonly then?: () => void;
}

export interface SettingsDialogOptions {
  readonly title?: string;
  /** The text, and what stands under it. */
  readonly text: string;
  readonly child?: ReactNode;
  /** Confirming button first. */
  readonly actions: readonly SettingsDialogAction[];
}

/** The text of a settings dialog. */
function SettingsDialogText({ text }: { readonly text: string }) {
  return <p className={`${textClass.bodyLarge} ${styles.text}`}>{text}</p>;
}

/**
 * Opens a `SettingsDialog` over the theme's barrier at 40 %; each button closes it, then does its part.
 * Resolves when it is closed.
 */
export function showSettingsDialog({ title, text, child, actions }: SettingsDialogOptions): Promise<void> {
  const press = (dialog: OverlayHandle<void>, action: SettingsDialogAction) => () => {
    dialog.close();
    action.then?.();
  };
  return showCorvenaDialog<void>(
    (dialog) => (
      <SettingsDialog
        title={title}
        content={
          <>
            <SettingsDialogText text={text} />
            {child}
          </>
        }
        buttons={actions.map((action) => (
          <SettingsDialogButton key={action.text} text={action.text} onPressed={press(dialog, action)} />
        ))}
      />
    ),
    { label: title ?? text },
  ).then(() => undefined);
}
