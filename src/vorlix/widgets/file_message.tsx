/*
 * Lays out a file message from hooks and props alone, with no state of its own. The theme, the
 * labels and the current user come from the chat's context hooks, and one comparison of that user
 * with the author picks the sent or the received colours and text styles.
 */
import { useChatL10n, useChatTheme, useChatUser } from '../inherited';
import type { ChatFileMessage } from '../models/chat_message';
import { formatBytes } from '../utils/format_bytes';
import { withOpacity } from '@app/theme/color';
import { DocumentIcon } from './icons';
import { textProps } from './text_style';
import styles from './chat.module.css';

/** A file: the document badge, its name and its size. No time and no status. */
export function FileMessage({ message }: { readonly message: ChatFileMessage }) {
  const theme = useChatTheme();
  const l10n = useChatL10n();
  const own = useChatUser().id === message.author.id;
  // Tints the badge background as well as the built-in icon. When the theme brings its own
  // documentIcon, that is drawn as it stands and only the background keeps this colour.
  const iconColor = own ? theme.sentMessageDocumentIconColor : theme.receivedMessageDocumentIconColor;
  return (
    <div
      className={styles.file}
      aria-label={l10n.fileButtonAccessibilityLabel}
      data-testid="file-message"
      style={{
        paddingBlock: theme.messageInsetsVertical,
        paddingInlineStart: theme.messageInsetsVertical,
        paddingInlineEnd: theme.messageInsetsHorizontal,
      }}
    >
      <div className={styles.fileBadge} style={{ background: withOpacity(iconColor, 20) }}>
        {theme.documentIcon ?? <DocumentIcon color={iconColor} />}
      </div>
      <div className={styles.fileTexts}>
        <span {...textProps(own ? theme.sentMessageBodyTextStyle : theme.receivedMessageBodyTextStyle)}>
          {message.name}
        </span>
        <span {...textProps(own ? theme.sentMessageCaptionTextStyle : theme.receivedMessageCaptionTextStyle)}>
          {formatBytes(message.size)}
        </span>
      </div>
    </div>
  );
}
