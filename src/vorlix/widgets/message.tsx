/*
 * Draws one row of the conversation. The outer component settles what depends on the author and
 * the type: the side, the fill, whether the bubble's frame is dropped for emojis, and whether a
 * status mark stands beside it. The inner one then hands the message to the file, image or text
 * widget. Taps and long presses on the bubble go through one hook and reach the caller with the
 * message itself.
 */
import { useChatTheme, useChatUser } from '../inherited';
import type { ChatMessage } from '../models/chat_message';
import type { EmojiEnlargementBehavior } from '../models/chat_options';
import { FileMessage } from './file_message';
import { ImageMessage } from './image_message';
import { MessageStatus } from './message_status';
import { TextMessage, enlargesEmoji } from './text_message';
import { useTapAndLongPress } from './use_long_press';
import styles from './chat.module.css';

export interface MessageProps {
  readonly message: ChatMessage;
  /** A whole number of CSS px. */
  readonly messageWidth: number;
  readonly showStatus: boolean;
  readonly showName: boolean;
  readonly roundBorder: boolean;
  readonly showAvatar: boolean;
  readonly emojiEnlargementBehavior: EmojiEnlargementBehavior;
  readonly hideBackgroundOnEmojiMessages: boolean;
  readonly usePreviewData: boolean;
  readonly onMessageTap?: (message: ChatMessage) => void;
  readonly onMessageLongPress?: (message: ChatMessage) => void;
}

function Content({
  message,
  messageWidth,
  emojiEnlargementBehavior,
  showName,
  showStatus,
  usePreviewData,
}: MessageProps) {
  switch (message.type) {
    case 'file':
      return <FileMessage message={message} />;
    case 'image':
      return <ImageMessage message={message} messageWidth={messageWidth} />;
    case 'text':
      return (
        <TextMessage
          message={message}
          emojiEnlargementBehavior={emojiEnlargementBehavior}
          showName={showName}
          showStatus={showStatus}
          usePreviewData={usePreviewData}
        />
      );
    // A type without a widget gives an empty bubble rather than an error; the row around it is
    // still drawn.
    default:
      return null;
  }
}

/**
 * One message row: the bubble on the user's side (right) or the other side (left), and the status
 * mark beside the user's own. Every bubble has four equal rounded corners and no avatar.
 */
export function Message(props: MessageProps) {
  const { message, messageWidth, showStatus, emojiEnlargementBehavior, onMessageTap, onMessageLongPress } =
    props;
  const theme = useChatTheme();
  // Compared by id, so a separate user object with the same id still counts as the same person.
  const own = useChatUser().id === message.author.id;
  // All three conditions are needed. When only the hide flag is off, the emojis are still drawn
  // large by the text widget, but inside a filled bubble.
  const enlarged =
    message.type === 'text' &&
    props.hideBackgroundOnEmojiMessages &&
    enlargesEmoji(message, emojiEnlargementBehavior);
  // The callbacks are optional; without one the gesture is still caught and simply does nothing.
  const press = useTapAndLongPress(
    () => onMessageTap?.(message),
    () => onMessageLongPress?.(message),
  );
  // An own picture takes the secondary colour, as if it came from the other side; own texts and
  // files take the primary one.
  const fill = own && message.type !== 'image' ? theme.primaryColor : theme.secondaryColor;
  return (
    <div
      className={`${styles.messageRow} ${own ? styles.own : ''}`}
      data-testid="message"
      data-own={own || undefined}
    >
      <div
        className={styles.bubble}
        role="group"
        data-testid="bubble"
        data-type={message.type}
        data-id={message.id}
        data-bubble={enlarged ? 'none' : 'filled'}
        style={{
          maxWidth: messageWidth,
          ...(enlarged
            ? {}
            : {
                borderRadius: theme.messageBorderRadius,
                border: `1px solid ${theme.bubbleBorderColor}`,
                background: fill,
              }),
        }}
        {...press}
      >
        <Content {...props} />
      </div>
      {/* A text shows its mark in its time row. */}
      {own && showStatus && message.type !== 'text' && (
        <span className={styles.statusSlot}>
          <MessageStatus status={message.status} />
        </span>
      )}
    </div>
  );
}
