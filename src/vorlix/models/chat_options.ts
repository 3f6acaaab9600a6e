/*
 * The kit's options. Each value prints as its type name, a point and the value's name.
 */

export const BubbleRtlAlignment = {
  left: 'BubbleRtlAlignment.left',
  right: 'BubbleRtlAlignment.right',
} as const;
/**
 * Shares its name with the constant and is derived from it, so a value added there joins the type
 * by itself.
 */
export type BubbleRtlAlignment = (typeof BubbleRtlAlignment)[keyof typeof BubbleRtlAlignment];

export const EmojiEnlargementBehavior = {
  multi: 'EmojiEnlargementBehavior.multi',
  never: 'EmojiEnlargementBehavior.never',
  single: 'EmojiEnlargementBehavior.single',
} as const;
/**
 * The union of the full strings: 'EmojiEnlargementBehavior.never' fits, a bare 'never' does not.
 */
export type EmojiEnlargementBehavior =
  (typeof EmojiEnlargementBehavior)[keyof typeof EmojiEnlargementBehavior];

export const InputClearMode = {
  always: 'InputClearMode.always',
  never: 'InputClearMode.never',
} as const;
/**
 * The type name inside each value keeps the options apart: `InputClearMode.never` and
 * `EmojiEnlargementBehavior.never` are different strings, so the compiler rejects one in place of
 * the other.
 */
export type InputClearMode = (typeof InputClearMode)[keyof typeof InputClearMode];

export const SendButtonVisibilityMode = {
  always: 'SendButtonVisibilityMode.always',
  editing: 'SendButtonVisibilityMode.editing',
  hidden: 'SendButtonVisibilityMode.hidden',
} as const;
export type SendButtonVisibilityMode =
  (typeof SendButtonVisibilityMode)[keyof typeof SendButtonVisibilityMode];

export const TypingIndicatorMode = {
  avatar: 'TypingIndicatorMode.avatar',
  both: 'TypingIndicatorMode.both',
  name: 'TypingIndicatorMode.name',
} as const;
export type TypingIndicatorMode = (typeof TypingIndicatorMode)[keyof typeof TypingIndicatorMode];
