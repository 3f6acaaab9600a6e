/*
 * Builds the theme object that the chat kit draws with, from two facts about the screen: whether
 * the keyboard is open and how tall the app bar is. The keyboard state sets only the space under
 * the input, and the bar height only the start of the gallery's gradient; the remaining values do
 * not depend on either. The chat widget memoizes the result on these same two values, so another
 * input added here must also join that dependency list, or the theme goes stale.
 */
import Download from 'lucide-react/icons/download';
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { dp, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { type ChatTheme, DefaultChatTheme } from '@vorlix/chat_theme';
import styles from './chat_widgets.module.css';

/**
 * Starts from Vite's base path, so the icon still resolves when the app is served under a subpath:
 * a base of "/app/" gives "/app/assets/icons/clip.svg".
 */
const CLIP = `${import.meta.env.BASE_URL}assets/icons/clip.svg`;

export interface ChatLook {
  readonly keyboardOpen: boolean;
  /** The screen's app bar height below the status bar, CSS px: 56, or 96 with the picture strip. */
  readonly appBarHeight: number;
}

/** The chat's looks in the app's theme; the colours follow the light and dark look. */
export function appChatTheme({ keyboardOpen, appBarHeight }: ChatLook): ChatTheme {
  // Used twice below, inside the `inputPadding` shorthand and alone as `inputPaddingBottom`; one
  // constant keeps the two equal.
  const inputBottom = keyboardOpen ? dp(24) : dp(96);
  // Shared by received and sent messages, so a change here alters both sides.
  const body = {
    className: textClass.bodyLarge,
    style: { fontSize: sp(16), lineHeight: 1.5, color: colorVar.textPrimary },
  };
  // The 9 is a plain number that bypasses `sp()`, so captions do not scale with the screen as the
  // body text does.
  const caption = { className: textClass.bodyMedium, style: { fontSize: 9, color: colorVar.textSecondary } };
  // The gradient's first stop is negative: a 96px bar under a 24px status bar puts it at -120px,
  // so the viewer's top edge already shows a partly blended colour.
  return DefaultChatTheme({
    attachmentButtonIcon: (
      <span className={styles.clip} style={{ maskImage: `url(${CLIP})`, WebkitMaskImage: `url(${CLIP})` }} />
    ),
    attachmentButtonMargin: '0',
    backgroundColor: 'transparent',
    dateDividerMargin: '15px 0 10px',
    dateDividerTextStyle: { className: textClass.bodyMedium },
    documentIcon: <CorvenaIcons codePoint={0xe805} size="20px" color={colorVar.accent} />,
    emptyChatPlaceholderTextStyle: { className: textClass.bodyMedium, style: { fontSize: sp(14) } },
    errorColor: '#ff6767',
    inputPadding: `0 ${dp(20)} ${inputBottom}`,
    inputPaddingBottom: inputBottom,
    inputContainerDecoration: {
      background: withOpacity(colorVar.tileFill, 30),
      border: `1px solid ${withOpacity(colorVar.tileBorder, 50)}`,
      borderRadius: 12,
    },
    inputTextColor: colorVar.textPrimary,
    inputTextCursorColor: colorVar.accent,
    inputTextStyle: { className: textClass.bodyLarge },
    messageBorderRadius: 12,
    messageInsetsHorizontal: dp(16),
    messageInsetsVertical: dp(12),
    primaryColor: withOpacity(colorVar.accent, 30),
    secondaryColor: colorVar.surface,
    receivedMessageBodyTextStyle: body,
    sentMessageBodyTextStyle: body,
    receivedMessageCaptionTextStyle: caption,
    sentMessageCaptionTextStyle: caption,
    receivedMessageDocumentIconColor: colorVar.accent,
    sentMessageDocumentIconColor: colorVar.accent,
    sendButtonIcon: <CorvenaIcons codePoint={0xe807} size="18px" color={colorVar.accent} />,
    bubbleBorderColor: withOpacity(colorVar.chatBorder, 50),
    statusColor: colorVar.accent,
    sendButtonBackgroundColor: withOpacity(colorVar.accentMuted, 50),
    timeTextStyle: { className: textClass.bodyMedium, style: { fontSize: 9, color: colorVar.textSecondary } },
    badgeBorder: `1.5px solid ${colorVar.surface}`,
    badgeTextStyle: { style: { color: '#ffffff', fontSize: 7, fontWeight: 700, fontFamily: 'Manrope' } },
    // Continues the screen's own gradient: it starts the app bar and the status bar above the viewer
    // and ends halfway down it.
    galleryBackgroundGradient: `linear-gradient(to bottom, ${colorVar.backgroundTop} calc(-1 * (${appBarHeight}px + var(--status-bar-height, env(safe-area-inset-top, 0px)))), ${colorVar.background} 50%)`,
    saveButton: (
      <span className={styles.saveButton} style={{ background: colorVar.surface }}>
        <Download size={18} color={colorVar.accent} aria-hidden="true" />
      </span>
    ),
  });
}
