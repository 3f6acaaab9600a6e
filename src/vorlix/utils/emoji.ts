/*
 * A text of emoji alone is drawn large and without a bubble. The test is the full emoji pattern of
 * Unicode (single emoji, presentation selectors, skin tones, keycaps, flags, tag and joiner sequences),
 * repeated from start to end with nothing else, not even a space.
 */
// Written with the constructor: the build's language level predates the `v` flag in literals.
const EMOJI_ONLY = new RegExp('^\\p{RGI_Emoji}+$', 'v');

export function isConsistsOfEmojis(text: string): boolean {
  return EMOJI_ONLY.test(text);
}
