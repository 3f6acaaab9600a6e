import { featureModule, type NoArgs } from '@app/modules/feature_module';
import type { ConversationType } from '@features/chat/models/conversation/conversation';

/** The support requests' screens and what their routes hand them. */
export interface ConversationsScreens {
  ConversationsView: NoArgs;
  ConversationChat: { readonly uuid: string; readonly conversationType: ConversationType };
}

/**
 * "/authenticated/conversations/:uuid": the open or closed list the request was opened from. A reload
 * or a typed address brings none: the request opens as an open one, and its list tells it apart.
 */
export function parseConversationType(extra: unknown): ConversationType {
  return extra === 'closed' ? 'closed' : 'open';
}

/** The user's support requests: their lists and each one's chat. */
export const conversationsModule = featureModule<ConversationsScreens>({
  name: 'conversations',
  screens: {
    ConversationsView: () => import('./view/conversations_view'),
    ConversationChat: () => import('./view/conversation_chat'),
  },
  wiring: async () => (await import('./conversations_wiring')).conversationsWiring,
});
