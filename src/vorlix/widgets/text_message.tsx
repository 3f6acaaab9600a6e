/*
 * Draws the content of a text bubble and holds the rule for enlarging emojis, which the message
 * row also calls so that frame and text agree. The text is searched for a link when previews are
 * on; a link's card is placed above the text column. The column picks large emojis or formatted
 * text and ends with the time row, where an own message also carries its status mark.
 */
import { useMemo } from 'react';
import { LinkPreviewCard } from '@app/widgets/link_preview/link_preview_card';
import { useChatServices } from '../chat_services';
import { useChatTheme, useChatUser } from '../inherited';
import type { ChatTextMessage } from '../models/chat_message';
import { EmojiEnlargementBehavior } from '../models/chat_options';
import { isConsistsOfEmojis } from '../utils/emoji';
import { findLink, previewAddress } from '../utils/matchers';
import { MessageStatus } from './message_status';
import { TextMessageText, openWhenLaunchable } from './text_message_text';
import { textProps } from './text_style';
import styles from './chat.module.css';

/**
 * Built once for the module and shared by all messages, as creating a formatter is costly next to
 * using one.
 */
const timeFormat = new Intl.DateTimeFormat('ru', { hour: '2-digit', minute: '2-digit', hour12: false });

/** "HH:mm" in local time. */
export function formatMessageTime(createdAt: number): string {
  return timeFormat.format(new Date(createdAt));
}

export interface TextMessageProps {
  readonly message: ChatTextMessage;
  readonly emojiEnlargementBehavior: EmojiEnlargementBehavior;
  readonly showName: boolean;
  readonly showStatus: boolean;
  readonly usePreviewData: boolean;
}

/** Whether the text is drawn large and without a bubble. */
export function enlargesEmoji(message: ChatTextMessage, behavior: EmojiEnlargementBehavior): boolean {
  // Every behaviour other than never is treated alike here: the text must consist of emojis,
  // however many there are.
  return behavior !== EmojiEnlargementBehavior.never && isConsistsOfEmojis(message.text);
}

function TextColumn({
  message,
  enlarged,
  showStatus,
}: {
  readonly message: ChatTextMessage;
  readonly enlarged: boolean;
  readonly showStatus: boolean;
}) {
  const theme = useChatTheme();
  const own = useChatUser().id === message.author.id;
  // The body style follows the side, matching the bubble's fill for own and received texts.
  const body = own ? theme.sentMessageBodyTextStyle : theme.receivedMessageBodyTextStyle;
  return (
    <div className={styles.textColumn} data-own={own || undefined}>
      {enlarged ? (
        <span style={{ fontSize: 40, lineHeight: 1.2 }} data-testid="emoji-text">
          {message.text}
        </span>
      ) : (
        <TextMessageText text={message.text} {...textProps(body)} />
      )}
      <span className={styles.timeRow}>
        <span {...textProps(theme.timeTextStyle)} data-testid="message-time">
          {formatMessageTime(message.createdAt)}
        </span>
        {own && showStatus && <MessageStatus status={message.status} />}
      </span>
    </div>
  );
}

/**
 * A text bubble's content: the text column with the time row, or, when the text holds a link, the
 * link's card above it. A card that finds nothing about the page leaves the plain bubble.
 */
export function TextMessage({
  message,
  emojiEnlargementBehavior,
  showStatus,
  usePreviewData,
}: TextMessageProps) {
  const theme = useChatTheme();
  const { launcher } = useChatServices();
  const enlarged = enlargesEmoji(message, emojiEnlargementBehavior);
  // The search is repeated only when the text or the preview flag changes, not on every render.
  // Null means no card, either because previews are off, no link was found, or no address came of
  // it.
  const preview = useMemo(() => {
    const link = usePreviewData ? findLink(message.text) : null;
    return link === null ? null : previewAddress(link);
  }, [message.text, usePreviewData]);
  const insets = { padding: `${theme.messageInsetsVertical} ${theme.messageInsetsHorizontal}` };
  if (preview === null) {
    return (
      <div style={insets}>
        <TextColumn message={message} enlarged={enlarged} showStatus={showStatus} />
      </div>
    );
  }
  // The card's box drops its bottom padding, since the text box below brings its own top padding
  // and the gap would double. The text under a card is drawn at normal size.
  return (
    <div data-testid="link-preview-bubble">
      <div className={styles.preview} style={{ ...insets, paddingBottom: 0 }}>
        <LinkPreviewCard url={preview} openUrl={(url) => void openWhenLaunchable(launcher, url)} />
      </div>
      <div style={insets}>
        <TextColumn message={message} enlarged={false} showStatus={showStatus} />
      </div>
    </div>
  );
}
