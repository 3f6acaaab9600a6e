import { createContext, type ReactNode, use } from 'react';
import type { ChatL10n } from './chat_l10n';
import type { ChatTheme } from './chat_theme';
import type { ChatAuthor } from './models/chat_message';

const UserContext = createContext<ChatAuthor | null>(null);
const ThemeContext = createContext<ChatTheme | null>(null);
const L10nContext = createContext<ChatL10n | null>(null);

function required<T>(value: T | null, what: string): T {
  // A kit view outside a chat frame is a programming error, not a state to draw.
  if (value === null) throw new Error(`${what} is looked up outside a chat frame`);
  return value;
}

/** The current user, the theme and the texts, handed to every kit view below a chat frame. */
export function ChatScope({
  user,
  theme,
  l10n,
  children,
}: {
  readonly user: ChatAuthor;
  readonly theme: ChatTheme;
  readonly l10n: ChatL10n;
  readonly children?: ReactNode;
}) {
  return (
    <L10nContext value={l10n}>
      <ThemeContext value={theme}>
        <UserContext value={user}>{children}</UserContext>
      </ThemeContext>
    </L10nContext>
  );
}

export function useChatUser(): ChatAuthor {
  return required(use(UserContext), 'the chat user');
}

export function useChatTheme(): ChatTheme {
  return required(use(ThemeContext), 'the chat theme');
}

export function useChatL10n(): ChatL10n {
  return required(use(L10nContext), 'the chat texts');
}

/** The three shared values, each with its lookup from the view tree. */
export const InheritedUser = { of: useChatUser } as const;
export const InheritedChatTheme = { of: useChatTheme } as const;
export const InheritedL10n = { of: useChatL10n } as const;
