import type { ChatMessage } from '@vorlix/models/chat_message';
import type { Message } from '../models/message/message';

/** Where a chat attachment is: its data address as it stands, or `BASE_URL` + "/" + its path. */
export function attachmentAddress(url: string, baseUrl: string): string {
  return url.startsWith('data') ? url : `${baseUrl}/${url}`;
}

/**
 * The app's messages as the chat view kit draws them: for each message, one picture or file per
 * attachment, in their order, then one text (also an empty one), all by the message's sender at its
 * time. A file's data address is kept only for a signed-in user; a guest's gets the base address in
 * front, as the server gives such files to signed-in users alone.
 */
export const MessagesConverter = {
  convert(messages: readonly Message[], isAuthenticated: boolean, baseUrl: () => string): ChatMessage[] {
    const converted: ChatMessage[] = [];
    for (const message of messages) {
      const author = { id: message.sender };
      const createdAt = message.timestamp.getTime();
      for (const attachment of message.attachments) {
        const common = {
          author,
          createdAt,
          id: attachment.uuid,
          name: attachment.filename,
          size: attachment.size,
        };
        if (attachment.mimetype.includes('image')) {
          converted.push({ ...common, type: 'image', uri: attachmentAddress(attachment.url, baseUrl()) });
        } else {
          const keep = isAuthenticated && attachment.url.startsWith('data');
          converted.push({
            ...common,
            type: 'file',
            uri: keep ? attachment.url : `${baseUrl()}/${attachment.url}`,
          });
        }
      }
      converted.push({
        type: 'text',
        author,
        createdAt,
        id: message.uuid,
        text: message.text,
        showStatus: false,
        status: message.isRead ? 'seen' : 'delivered',
      });
    }
    return converted;
  },
};
