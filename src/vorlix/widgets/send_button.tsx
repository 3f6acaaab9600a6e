/*
 * Draws the send button with the theme's icon, or the default one when the theme has none, and
 * reports a click to its owner.
 */
import { useChatL10n, useChatTheme } from '../inherited';
import { SendIcon } from './icons';
import styles from './chat.module.css';

/** The send button: a rounded square in the theme's send colour with its icon. */
export function SendButton({ onPressed }: { readonly onPressed: () => void }) {
  const theme = useChatTheme();
  const l10n = useChatL10n();
  return (
    <button
      type="button"
      className={styles.send}
      style={{ background: theme.sendButtonBackgroundColor }}
      title={l10n.sendButtonAccessibilityLabel}
      aria-label={l10n.sendButtonAccessibilityLabel}
      data-testid="send-button"
      onClick={(e) => {
        // The input row focuses the field on any click that bubbles up to it; stopping here lets a
        // send leave the focus alone.
        e.stopPropagation();
        onPressed();
      }}
    >
      <span>{theme.sendButtonIcon ?? <SendIcon color={theme.inputTextColor} />}</span>
    </button>
  );
}
