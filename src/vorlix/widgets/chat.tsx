import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChatL10nRu, type ChatL10n } from '../chat_l10n';
import { type ChatServices, ChatServicesScope } from '../chat_services';
import { type ChatTheme, DefaultChatTheme } from '../chat_theme';
import { ChatScope } from '../inherited';
import type { ChatAuthor, ChatMessage, PartialText } from '../models/chat_message';
import type { ChatRow, PreviewImage } from '../models/chat_rows';
import {
  type BubbleRtlAlignment,
  EmojiEnlargementBehavior,
  type TypingIndicatorMode,
} from '../models/chat_options';
import {
  DEFAULT_DATE_HEADER_THRESHOLD_MS,
  DEFAULT_GROUP_MESSAGES_THRESHOLD_MS,
  autoScrollIndexById,
  calculateChatMessages,
} from '../utils/chat_messages';
import { ChatList } from './chat_list';
import { ChatScrollController } from './chat_scroll_controller';
import { ImageGallery } from './image_gallery';
import { Input, type InputOptions } from './input';
import { Message } from './message';
import { textProps } from './text_style';
import { dropFocus } from '@app/widgets/drop_focus';
import styles from './chat.module.css';

/**
 * Message id to row position, for scrolling to a tagged row; "unread_header_id" for the unread row.
 * One for the app, rebuilt whenever a chat's rows are.
 */
export const chatMessageAutoScrollIndexById = new Map<string, number>();

export interface ChatProps {
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly user: ChatAuthor;
  readonly theme?: ChatTheme;
  readonly l10n?: ChatL10n;
  readonly services?: ChatServices;
  readonly isLastPage?: boolean;
  readonly onEndReached?: () => Promise<void>;
  readonly onSendPressed: (message: PartialText) => void;
  readonly onAttachmentPressed?: () => void;
  readonly isAttachmentUploading?: boolean;
  readonly attachedFilesCount?: number;
  readonly inputOptions?: InputOptions;
  /** Stands in place of the input row (a closed chat). */
  readonly customBottomWidget?: ReactNode;
  readonly onMessageTap?: (message: ChatMessage) => void;
  readonly onMessageLongPress?: (message: ChatMessage) => void;
  /** Height of the space between message groups, CSS px. */
  readonly spacerHeight?: number;
  readonly dateHeaderThreshold?: number;
  readonly groupMessagesThreshold?: number;
  readonly bubbleRtlAlignment?: BubbleRtlAlignment;
  readonly emojiEnlargementBehavior?: EmojiEnlargementBehavior;
  readonly typingIndicatorMode?: TypingIndicatorMode;
  /** CSS px added at the oldest end of the list (the status bar on a phone). */
  readonly topSafeInset?: number;
  readonly scrollController?: ChatScrollController;
  /** The current time, for the date headers (the kit page fixes it). */
  readonly now?: Date;
}

/** The message width in a list of this width: 78 % of it, at most 440, a whole number. */
export function messageWidthFor(listWidth: number): number {
  return Math.floor(Math.min(0.78 * listWidth, 440));
}

/** The width of an element, followed as it changes (360 until it is measured). */
function useWidth(): [(node: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(360);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((node: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // The observer reports the element's size once when it starts, then on every change.
    observer.current = new ResizeObserver(() => setWidth(node.clientWidth || 360));
    observer.current.observe(node);
  }, []);
  return [ref, width];
}

/**
 * A whole chat: the messages above the input row, the empty state, and the gallery over everything
 * when a picture is tapped. Hands the user, theme and texts to every view below it.
 */
export function Chat(props: ChatProps) {
  const {
    messages,
    user,
    theme = DEFAULT_THEME,
    l10n = ChatL10nRu,
    services,
    isLastPage,
    onEndReached,
    onSendPressed,
    onAttachmentPressed,
    isAttachmentUploading,
    attachedFilesCount,
    inputOptions,
    customBottomWidget,
    onMessageTap,
    onMessageLongPress,
    spacerHeight = 12,
    dateHeaderThreshold = DEFAULT_DATE_HEADER_THRESHOLD_MS,
    groupMessagesThreshold = DEFAULT_GROUP_MESSAGES_THRESHOLD_MS,
    emojiEnlargementBehavior = EmojiEnlargementBehavior.multi,
    topSafeInset = 0,
    now,
  } = props;
  const [ownController] = useState(() => new ChatScrollController());
  const scrollController = props.scrollController ?? ownController;
  const [areaRef, areaWidth] = useWidth();
  const [gallery, setGallery] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });

  // The rows are recomputed whenever the messages change; an empty list keeps the last rows.
  const fresh = useMemo(() => {
    if (messages.length === 0) return null;
    const { chatMessages, gallery: images } = calculateChatMessages(messages, user, {
      dateHeaderThreshold,
      groupMessagesThreshold,
      now,
    });
    return { rows: chatMessages, gallery: images };
  }, [messages, user, dateHeaderThreshold, groupMessagesThreshold, now]);
  const [kept, setKept] = useState<{ rows: ChatRow[]; gallery: PreviewImage[] }>(() => fresh ?? NOTHING);
  if (fresh !== null && fresh !== kept) setKept(fresh);
  const computed = fresh ?? kept;
  useEffect(() => {
    const map = autoScrollIndexById(computed.rows);
    chatMessageAutoScrollIndexById.clear();
    for (const [id, index] of map) chatMessageAutoScrollIndexById.set(id, index);
    scrollController.setIndexById(map);
  }, [computed, scrollController]);

  const messageWidth = messageWidthFor(areaWidth);
  // The rows read the newest callbacks and gallery through this, so the row builder stays the same
  // from one draw to the next and a drawn row is not drawn again for nothing.
  const latest = useRef({ onMessageTap, onMessageLongPress, gallery: computed.gallery });
  useEffect(() => {
    latest.current = { onMessageTap, onMessageLongPress, gallery: computed.gallery };
  });
  const onTap = useCallback((message: ChatMessage) => {
    if (message.type === 'image') {
      const index = latest.current.gallery.findIndex(
        (image) => image.id === message.id && image.uri === message.uri,
      );
      setGallery({ open: true, index: Math.max(0, index) });
    }
    latest.current.onMessageTap?.(message);
  }, []);
  const onLongPress = useCallback((message: ChatMessage) => latest.current.onMessageLongPress?.(message), []);

  const buildRow = useCallback(
    (row: ChatRow): ReactNode => {
      switch (row.kind) {
        case 'dateHeader':
          return (
            <div
              className={styles.dateHeader}
              style={{ margin: theme.dateDividerMargin }}
              data-testid="date-header"
            >
              <span {...textProps(theme.dateDividerTextStyle)}>{row.text}</span>
            </div>
          );
        case 'spacer':
          return <div style={{ height: spacerHeight }} />;
        case 'unreadHeader':
          return (
            <div
              className={styles.unread}
              data-tag="unread_header"
              style={{ marginTop: row.marginTop, background: theme.unreadHeaderColor }}
            >
              <span {...textProps(theme.unreadHeaderTextStyle)}>{l10n.unreadMessagesLabel}</span>
            </div>
          );
        case 'message':
          return (
            <div data-tag={`scroll-${row.message.id}`}>
              <Message
                message={row.message}
                messageWidth={messageWidth}
                roundBorder={row.nextMessageInGroup}
                showAvatar={!row.nextMessageInGroup}
                showName={row.showName}
                showStatus={row.showStatus}
                emojiEnlargementBehavior={emojiEnlargementBehavior}
                hideBackgroundOnEmojiMessages
                usePreviewData
                onMessageLongPress={onLongPress}
                onMessageTap={onTap}
              />
            </div>
          );
      }
    },
    [theme, l10n, spacerHeight, messageWidth, emojiEnlargementBehavior, onTap, onLongPress],
  );

  const frame = (
    <ChatScope user={user} theme={theme} l10n={l10n}>
      <div className={styles.frame} style={{ background: theme.backgroundColor }} data-testid="chat">
        <div ref={areaRef} className={styles.area}>
          {messages.length === 0 ? (
            <div className={styles.empty} data-testid="chat-empty">
              <span {...textProps(theme.emptyChatPlaceholderTextStyle)}>{l10n.emptyChatPlaceholder}</span>
            </div>
          ) : (
            <ChatList
              items={computed.rows}
              isLastPage={isLastPage}
              onEndReached={onEndReached}
              itemBuilder={buildRow}
              scrollController={scrollController}
              user={user}
              topInset={topSafeInset}
              onTap={dropFocus}
            />
          )}
        </div>
        {customBottomWidget ?? (
          <Input
            isAttachmentUploading={isAttachmentUploading}
            attachedFilesCount={attachedFilesCount}
            onAttachmentPressed={onAttachmentPressed}
            onSendPressed={onSendPressed}
            options={inputOptions}
          />
        )}
        {gallery.open && (
          <ImageGallery
            images={computed.gallery}
            initialIndex={gallery.index}
            onClosePressed={() => setGallery({ open: false, index: 0 })}
          />
        )}
      </div>
    </ChatScope>
  );
  return services ? <ChatServicesScope services={services}>{frame}</ChatServicesScope> : frame;
}

const DEFAULT_THEME = DefaultChatTheme();
const NOTHING = { rows: [], gallery: [] };
