import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError, requireMap } from '@app/navigation/route_extras';
import type { Attachment } from './models/attachment/attachment';

export interface GalleryArgs {
  readonly attachments: readonly Attachment[];
  readonly selectedIndex: number;
}

/** The support chat's screens and what their routes hand them. */
export interface ChatScreens {
  ChatView: NoArgs;
  AttachmentsGallery: GalleryArgs;
}

const GALLERY = '/attachments_gallery';

/**
 * Whether a navigation to the gallery carries its attachments. A reload, or an address typed by hand,
 * has none: there is no gallery to show then.
 */
export function hasGalleryAttachments(extra: unknown): boolean {
  try {
    return Array.isArray(requireMap(GALLERY, extra)('attachments'));
  } catch {
    return false;
  }
}

/** An attachment record, told by its fields: the module stays free of the records' code. */
function isAttachment(value: unknown): value is Attachment {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.uuid === 'string' &&
    typeof a.filename === 'string' &&
    typeof a.mimetype === 'string' &&
    typeof a.url === 'string' &&
    typeof a.size === 'number'
  );
}

/** "/attachments_gallery": the map of "attachments" and "selectedIndex" (absent means 0). */
export function parseGalleryExtra(extra: unknown): GalleryArgs {
  const read = requireMap(GALLERY, extra);
  const attachments = read('attachments');
  if (!Array.isArray(attachments) || !attachments.every(isAttachment)) {
    throw new RouteExtraError(GALLERY, 'a map with a list of attachments');
  }
  const index = read('selectedIndex');
  if (index !== undefined && index !== null && !(Number.isSafeInteger(index) && (index as number) >= 0)) {
    throw new RouteExtraError(GALLERY, 'a map whose selectedIndex is a whole number');
  }
  return { attachments, selectedIndex: typeof index === 'number' ? index : 0 };
}

/**
 * The support chat: its screens and the readers of their extras. Wired at start: the contact block's
 * root container is made with its repository, whose counts the first screens show.
 */
export const chatModule = featureModule<ChatScreens>({
  name: 'chat',
  screens: {
    ChatView: () => import('./view/chat_view'),
    AttachmentsGallery: () => import('./widgets/attachments_gallery'),
  },
  wiring: async () => (await import('./chat_wiring')).chatWiring,
  atStart: true,
});
