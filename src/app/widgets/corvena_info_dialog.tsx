import type { ReactNode } from 'react';
import { S } from '@generated/l10n/l10n';
import { colorVar } from '../theme/css_variables';
import { textClass } from '../theme/text_classes';
import { getButton } from './buttons/get_button';
import styles from './corvena_info_dialog.module.css';
import {
  type OverlayFrameProps,
  type OverlayHandle,
  openOverlay,
  useMaybeOverlayHandle,
} from './overlay_host';

export interface CorvenaInfoDialogProps {
  /** Usually a text in the caller's own style. */
  readonly title?: ReactNode;
  /** First content block, usually a text. */
  readonly content?: ReactNode;
  /** Second content block: a picture, a column, a text. */
  readonly child?: ReactNode;
  /** The buttons; when absent the dialog has a single close button. */
  readonly actions?: readonly ReactNode[];
}

function CloseButton() {
  // Drawn outside a dialog (a preview), the button has nothing to close.
  const handle = useMaybeOverlayHandle();
  return getButton(() => handle?.close(), S.of().close, {
    className: textClass.titleMedium,
    style: { color: colorVar.accent },
  });
}

/** The rounded information and confirmation card; open it with `showInfoDialog` or `showCorvenaDialog`. */
export function CorvenaInfoDialog({ title, content, child, actions }: CorvenaInfoDialogProps) {
  const hasChild = child !== undefined && child !== null;
  return (
    <div className={styles.card} data-testid="corvena-info-dialog">
      {title !== undefined && title !== null && <div className={styles.title}>{title}</div>}
      <div className={styles.body}>
        {content !== undefined && content !== null && (
          <div className={styles.content} style={{ marginBottom: hasChild ? 24 : 0 }}>
            {content}
          </div>
        )}
        {hasChild && child}
      </div>
      <div className={styles.actions}>{actions ?? <CloseButton />}</div>
    </div>
  );
}

export interface CorvenaDialogOptions {
  /** Any CSS colour; default the `barrier` role at 40 %. */
  readonly barrierColor?: string;
  /** A tap on the barrier and Escape close the dialog; default true. */
  readonly barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  readonly label?: string;
}

function DialogFrame({ label, children }: OverlayFrameProps) {
  return (
    <div className={styles.frame}>
      <div
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-overlay-panel=""
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Opens any dialog content centred over the app; resolves with the value it was closed with, or
 * undefined when it was dismissed.
 */
export function showCorvenaDialog<T = void>(
  builder: (dialog: OverlayHandle<T>) => ReactNode,
  options: CorvenaDialogOptions = {},
): Promise<T | undefined> {
  return openOverlay<T>({
    layout: 'dialog',
    render: builder,
    barrierColor: options.barrierColor,
    barrierDismissible: options.barrierDismissible,
    label: options.label,
    frame: (props) => <DialogFrame {...props} />,
  });
}

/**
 * Opens a `CorvenaInfoDialog`. Pass the props, or a function of the dialog's handle when the
 * actions need to close it with a value.
 */
export function showInfoDialog<T = void>(
  props: CorvenaInfoDialogProps | ((dialog: OverlayHandle<T>) => CorvenaInfoDialogProps),
  options: CorvenaDialogOptions = {},
): Promise<T | undefined> {
  return showCorvenaDialog<T>(
    (dialog) => <CorvenaInfoDialog {...(typeof props === 'function' ? props(dialog) : props)} />,
    options,
  );
}
