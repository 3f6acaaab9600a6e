import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';

/** A text style of the kit: a class of the app's text roles and the properties it changes. */
export interface ChatTextStyle {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * The looks every kit view reads. Colours and lengths are CSS values (a theme colour's variable, a
 * scaled length); the optional views replace the kit's own icons.
 */
export interface ChatTheme {
  readonly attachmentButtonIcon?: ReactNode;
  /** CSS margin; absent: 8 at the start. */
  readonly attachmentButtonMargin?: string;
  readonly backgroundColor: string;
  readonly dateDividerMargin: string;
  readonly dateDividerTextStyle: ChatTextStyle;
  readonly documentIcon?: ReactNode;
  readonly emptyChatPlaceholderTextStyle: ChatTextStyle;
  readonly errorColor: string;
  /** CSS padding around the input row. */
  readonly inputPadding: string;
  /** Its bottom part, which also sizes the gallery. */
  readonly inputPaddingBottom: string;
  readonly inputContainerDecoration: CSSProperties;
  readonly inputTextColor: string;
  readonly inputTextCursorColor: string;
  readonly inputTextStyle: ChatTextStyle;
  /** CSS px. */
  readonly messageBorderRadius: number;
  readonly messageInsetsHorizontal: string;
  readonly messageInsetsVertical: string;
  /** The fill of the user's own bubbles. */
  readonly primaryColor: string;
  /** The fill of the other side's bubbles and of every picture. */
  readonly secondaryColor: string;
  readonly receivedMessageBodyTextStyle: ChatTextStyle;
  readonly sentMessageBodyTextStyle: ChatTextStyle;
  readonly receivedMessageCaptionTextStyle: ChatTextStyle;
  readonly sentMessageCaptionTextStyle: ChatTextStyle;
  readonly receivedMessageDocumentIconColor: string;
  readonly sentMessageDocumentIconColor: string;
  readonly sendButtonIcon?: ReactNode;
  readonly bubbleBorderColor: string;
  readonly statusColor: string;
  readonly sendButtonBackgroundColor: string;
  readonly timeTextStyle: ChatTextStyle;
  /** CSS border of the attachment count badge; absent: none. */
  readonly badgeBorder?: string;
  readonly badgeTextStyle: ChatTextStyle;
  /** CSS background behind the gallery. */
  readonly galleryBackgroundGradient: string;
  /** Drawn over every picture; a tap on it saves the picture. Absent: pictures have no save button. */
  readonly saveButton?: ReactNode;
  readonly unreadHeaderTextStyle: ChatTextStyle;
  readonly unreadHeaderColor: string;
}

const DEFAULTS: ChatTheme = {
  backgroundColor: colorVar.surface,
  dateDividerMargin: '32px 0 16px',
  dateDividerTextStyle: { className: textClass.bodySmall, style: { color: colorVar.textSecondary } },
  emptyChatPlaceholderTextStyle: {
    className: textClass.bodyMedium,
    style: { color: colorVar.textSecondary },
  },
  errorColor: '#ff6767',
  inputPadding: '20px 24px',
  inputPaddingBottom: '20px',
  inputContainerDecoration: { borderRadius: 20, background: colorVar.tileFill },
  inputTextColor: colorVar.textPrimary,
  inputTextCursorColor: colorVar.accent,
  inputTextStyle: { className: textClass.bodyLarge },
  messageBorderRadius: 20,
  messageInsetsHorizontal: '20px',
  messageInsetsVertical: '16px',
  primaryColor: colorVar.accent,
  secondaryColor: colorVar.tileFill,
  receivedMessageBodyTextStyle: { className: textClass.bodyLarge, style: { color: colorVar.textPrimary } },
  sentMessageBodyTextStyle: { className: textClass.bodyLarge, style: { color: colorVar.onAccent } },
  receivedMessageCaptionTextStyle: {
    className: textClass.bodySmall,
    style: { color: colorVar.textSecondary },
  },
  sentMessageCaptionTextStyle: { className: textClass.bodySmall, style: { color: colorVar.onAccent } },
  receivedMessageDocumentIconColor: colorVar.accent,
  sentMessageDocumentIconColor: colorVar.onAccent,
  bubbleBorderColor: 'transparent',
  statusColor: colorVar.accent,
  sendButtonBackgroundColor: 'transparent',
  timeTextStyle: { className: textClass.bodySmall, style: { color: colorVar.textSecondary } },
  badgeTextStyle: { className: textClass.badge },
  galleryBackgroundGradient: withOpacity(colorVar.black, 90),
  unreadHeaderTextStyle: { className: textClass.bodySmall, style: { color: colorVar.textSecondary } },
  unreadHeaderColor: colorVar.tileFill,
};

/** The kit's theme: its own looks, with the roles the caller sets in their place. */
export function DefaultChatTheme(roles: Partial<ChatTheme> = {}): ChatTheme {
  return Object.freeze({ ...DEFAULTS, ...roles });
}
