/*
 * Maps a message's delivery status to a small mark. Sent and delivered share one icon and differ
 * only in the data-status attribute, an error takes the theme's error colour, and the other marks
 * use its status colour. A sending message shows a progress mark of 10px centred in a 12px box.
 */
import { useChatTheme } from '../inherited';
import type { ChatMessageStatus } from '../models/chat_message';
import { DeliveredIcon, ErrorIcon, ProgressMark, SeenIcon } from './icons';

/** The delivery mark of a message. */
export function MessageStatus({ status }: { readonly status: ChatMessageStatus | undefined }) {
  const theme = useChatTheme();
  switch (status) {
    case 'delivered':
    case 'sent':
      return (
        <span data-testid="message-status" data-status={status}>
          <DeliveredIcon color={theme.statusColor} />
        </span>
      );
    case 'seen':
      return (
        <span data-testid="message-status" data-status={status}>
          <SeenIcon color={theme.statusColor} />
        </span>
      );
    case 'error':
      return (
        <span data-testid="message-status" data-status={status}>
          <ErrorIcon color={theme.errorColor} />
        </span>
      );
    case 'sending':
      return (
        <span
          data-testid="message-status"
          data-status={status}
          style={{ display: 'flex', width: 12, justifyContent: 'center' }}
        >
          <ProgressMark color={theme.statusColor} size={10} />
        </span>
      );
    default:
      // An undefined status still yields an 8px wide blank, so the mark's place is kept.
      return <span style={{ display: 'block', width: 8 }} data-testid="message-status" data-status="none" />;
  }
}
