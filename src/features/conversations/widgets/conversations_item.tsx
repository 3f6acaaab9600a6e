import { textClass } from '@app/theme/text_classes';
import type { Conversation } from '@features/chat/models/conversation/conversation';
import styles from './conversations_widgets.module.css';

/** One support request: its title, and a dot while it has unread messages; a tap opens it. */
export function ConversationsItem({
  conversation,
  onTap,
}: {
  readonly conversation: Conversation;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.item} data-testid="conversation-item" onClick={onTap}>
      <span className={`${textClass.bodyLarge} ${styles.title}`}>{conversation.title}</span>
      {conversation.unreadedMessagesCount !== 0 && <span className={styles.dot} data-testid="unread-dot" />}
    </button>
  );
}
