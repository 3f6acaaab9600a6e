import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { hasGalleryAttachments, parseGalleryExtra } from '@features/chat/chat_module';
import { parseConversationType } from '@features/conversations/conversations_module';
import { param, plain, route, screen } from './route_helpers';

/** The support chat and the gallery of its attachments, as top routes. */
export function chatRoutes(notifications: readonly CorvenaRouteDefinition[]): CorvenaRouteDefinition[] {
  return [
    route('/chat', plain('ChatView'), notifications),
    {
      ...route(
        '/attachments_gallery',
        screen('AttachmentsGallery', (s) => parseGalleryExtra(s.extra)),
      ),
      // A reload there has lost the pictures: the home screen instead of an empty gallery.
      redirect: (s) => (hasGalleryAttachments(s.extra) ? null : '/'),
    },
  ];
}

/** The appeals and the conversations of the dashboard. */
export function dashboardChatRoutes(): CorvenaRouteDefinition[] {
  return [
    route('appeals', plain('AppealsView'), [
      route(
        ':uuid',
        screen('AppealChat', (s) => ({ uuid: param(s, 'uuid') })),
      ),
    ]),
    route('conversations', plain('ConversationsView'), [
      route(
        ':uuid',
        screen('ConversationChat', (s) => ({
          uuid: param(s, 'uuid'),
          conversationType: parseConversationType(s.extra),
        })),
      ),
    ]),
  ];
}
