import type { NoArgs } from '@app/modules/feature_module';

/*
 * The screens of features that have not landed yet, with what their routes hand them. Their routes are
 * in the table already and show the unknown-location page. When a feature lands, its screens move from
 * here into its module (with their own models in place of the pass-through types below).
 */

/** A file attached to a chat message (support chat). */
export type Attachment = object;
/** Whether a conversation is open or closed (support chat). */
export type ConversationType = NonNullable<unknown>;

export interface ChatScreens {
  ChatView: NoArgs;
  AttachmentsGallery: { readonly attachments: readonly Attachment[]; readonly selectedIndex: number };
  AppealsView: NoArgs;
  AppealChat: { readonly uuid: string };
  ConversationsView: NoArgs;
  ConversationChat: { readonly uuid: string; readonly conversationType: ConversationType };
}

export interface ProfileScreens {
  ProfileView: NoArgs;
  ConfirmEmailChangeView: { readonly operationId: string; readonly email: string };
  ConfirmPhoneChangeView: { readonly phone: string };
}
