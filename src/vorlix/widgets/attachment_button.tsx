/*
 * Renders a button that passes a click on to its owner and keeps no state of its own. Its look is
 * read from the theme of the surrounding chat and its label from the chat's texts, while the
 * loading flag and the file count come in as props.
 */
import { useChatL10n, useChatTheme } from '../inherited';
import { AttachmentIcon, ProgressMark } from './icons';
import { textProps } from './text_style';
import styles from './chat.module.css';

export interface AttachmentButtonProps {
  /**
   * While true, the button is disabled, so no second pick can start from it, and it is marked busy
   * for assistive technology.
   */
  readonly isLoading: boolean;
  /**
   * Without it the button is still drawn and enabled, and a click does nothing.
   */
  readonly onPressed?: () => void;
  /** CSS padding. */
  readonly padding: string;
  /** Files already picked for the next message; a badge shows a count above 0. */
  readonly attachedFilesCount: number;
}

/** The attachment button: the theme's icon (or the kit's), a progress mark while uploading, a count badge. */
export function AttachmentButton({
  isLoading,
  onPressed,
  padding,
  attachedFilesCount,
}: AttachmentButtonProps) {
  const theme = useChatTheme();
  const l10n = useChatL10n();
  return (
    <div style={{ margin: theme.attachmentButtonMargin ?? '0 0 0 8px', position: 'relative', flexShrink: 0 }}>
      <button
        type="button"
        className={styles.attachment}
        style={{ padding }}
        title={l10n.attachmentButtonAccessibilityLabel}
        aria-label={l10n.attachmentButtonAccessibilityLabel}
        aria-busy={isLoading || undefined}
        disabled={isLoading}
        data-testid="attachment-button"
        onClick={(e) => {
          // Keeps the click from bubbling to handlers on the elements around the button.
          e.stopPropagation();
          onPressed?.();
        }}
      >
        {isLoading ? (
          <ProgressMark color={theme.inputTextColor} size={20} />
        ) : (
          (theme.attachmentButtonIcon ?? <AttachmentIcon color={theme.inputTextColor} />)
        )}
      </button>
      {attachedFilesCount !== 0 && (
        <span
          {...textProps(theme.badgeTextStyle, styles.badge, {
            background: theme.statusColor,
            border: theme.badgeBorder,
          })}
          data-testid="attachment-badge"
        >
          {attachedFilesCount}
        </span>
      )}
    </div>
  );
}
