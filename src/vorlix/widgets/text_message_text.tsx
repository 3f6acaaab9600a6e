import { type CSSProperties, type KeyboardEvent, type MouseEvent, useMemo } from 'react';
import { useChatServices } from '../chat_services';
import { linkAddress, parseMessageText, type TextPiece } from '../utils/matchers';
import styles from './chat.module.css';

/** Opens an address outside the app when something there can open it; nothing happens otherwise. */
export async function openWhenLaunchable(
  launcher: { canLaunch(url: string): Promise<boolean>; launch(url: string): Promise<void> },
  url: string,
): Promise<void> {
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url);
  } catch {
    // An address no app takes, or one that does not parse, is ignored.
  }
}

function tapAddress(piece: Extract<TextPiece, { kind: 'match' }>): string | null {
  if (piece.matcher.tap === 'mail') return `mailto:${piece.raw}`;
  if (piece.matcher.tap !== 'url') return null;
  try {
    return new URL(linkAddress(piece.raw)).href;
  } catch {
    return null;
  }
}

/**
 * A message's text with its styled parts: mail addresses and links underlined and tappable, bold,
 * italic, struck and code spans without their markers.
 */
export function TextMessageText({
  text,
  className,
  style,
}: {
  readonly text: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const { launcher } = useChatServices();
  const pieces = useMemo(() => parseMessageText(text), [text]);
  return (
    <span className={`${styles.text} ${className ?? ''}`} style={style} data-testid="message-text">
      {pieces.map((piece, i) => {
        if (piece.kind === 'plain') return <span key={i}>{piece.text}</span>;
        const address = tapAddress(piece);
        if (address === null) {
          return (
            <span key={i} style={piece.matcher.style} data-matcher={piece.matcher.name}>
              {piece.text}
            </span>
          );
        }
        const open = (e: MouseEvent | KeyboardEvent) => {
          // The tap belongs to the link, not to the bubble around it.
          e.stopPropagation();
          void openWhenLaunchable(launcher, address);
        };
        return (
          <span
            key={i}
            role="link"
            tabIndex={0}
            className={styles.link}
            style={piece.matcher.style}
            data-matcher={piece.matcher.name}
            onClick={open}
            onKeyDown={(e) => {
              if (e.key === 'Enter') open(e);
            }}
          >
            {piece.text}
          </span>
        );
      })}
    </span>
  );
}
