import type { CSSProperties } from 'react';
import type { ChatTextStyle } from '../chat_theme';

/** The props a kit text takes from a theme style, with the view's own additions. */
export function textProps(
  textStyle: ChatTextStyle,
  className?: string,
  style?: CSSProperties,
): { className: string; style: CSSProperties } {
  return {
    className: [textStyle.className, className].filter(Boolean).join(' '),
    style: { ...textStyle.style, ...style },
  };
}
