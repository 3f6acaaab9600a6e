import type { AxiosInstance } from 'axios';
import { HttpUtils, type UploadFile } from '@app/utils/http_utils';
import { Attachment } from '../models/attachment/attachment';
import { Conversation, type ConversationType } from '../models/conversation/conversation';

/**
 * How long one upload may take: a file of 5 MB on a slow mobile line needs about two minutes, far more
 * than the 40 seconds every other request gets.
 */
export const UPLOAD_TIMEOUT_MS = 120_000;

/**
 * The chat's REST companion: the support requests and the attachment uploads. Its client rides on the
 * keyed configuration with the bearer token (a guest uploads without one). Failures are the HTTP
 * layer's errors; an answer that does not read fails with the reading error.
 */
export class ChatRestClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The support requests of one kind, in the server's order. */
  async fetchConversations(type: ConversationType): Promise<Conversation[]> {
    const response = await this.http.get<unknown>('/api/chat', { params: { status: type } });
    return Conversation.listFromJson(response.data);
  }

  /** Uploads one file; the answer is the attachment a message then refers to. */
  async uploadFile(file: UploadFile): Promise<Attachment> {
    const form = await HttpUtils.composeFormData(file);
    const response = await this.http.put<unknown>('/api/chat/attachment', form, {
      timeout: UPLOAD_TIMEOUT_MS,
    });
    return Attachment.fromJson(response.data);
  }
}
