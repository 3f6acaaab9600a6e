import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { RouteExtraError, requireMap } from '@app/navigation/route_extras';
import type { Attachment, ConversationType } from './stand_in_screens';
import { param, plain, route, screen } from './route_helpers';

export interface GalleryArgs {
  readonly attachments: readonly Attachment[];
  readonly selectedIndex: number;
}

/** "/attachments_gallery": the map of "attachments" and "selectedIndex" (absent means 0). */
export function parseGalleryExtra(extra: unknown): GalleryArgs {
  const pattern = '/attachments_gallery';
  const read = requireMap(pattern, extra);
  const attachments = read('attachments');
  if (!Array.isArray(attachments)) throw new RouteExtraError(pattern, 'a map with a list of attachments');
  const index = read('selectedIndex');
  if (index !== undefined && index !== null && !(Number.isSafeInteger(index) && (index as number) >= 0)) {
    throw new RouteExtraError(pattern, 'a map whose selectedIndex is a whole number');
  }
  return {
    attachments: attachments as readonly Attachment[],
    selectedIndex: typeof index === 'number' ? index : 0,
  };
}

export function parseConversationType(extra: unknown): ConversationType {
  if (extra === undefined || extra === null) {
    throw new RouteExtraError('/authenticated/conversations/:uuid', 'a conversation type');
  }
  return extra;
}

/** The support chat and the gallery of its attachments, as top routes. */
export function chatRoutes(notifications: readonly CorvenaRouteDefinition[]): CorvenaRouteDefinition[] {
  return [
    route('/chat', plain('ChatView'), notifications),
    route(
      '/attachments_gallery',
      screen('AttachmentsGallery', (s) => parseGalleryExtra(s.extra)),
    ),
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
