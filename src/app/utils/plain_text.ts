/**
 * Text a user typed, made fit to be sent and drawn back: without C0 control characters (a pasted NUL,
 * an escape sequence, a tab) and without the bidirectional embedding, override and isolate characters,
 * which would turn or garble every place the server's answer is drawn. `keepLineBreaks` keeps "\n" in
 * a text of several lines ("\r" goes: a line ends with "\n" alone).
 */
export function plainText(text: string, { keepLineBreaks = false } = {}): string {
  let result = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const control = code <= 0x1f && !(keepLineBreaks && code === 0x0a);
    const bidi = (code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069);
    if (!control && !bidi) result += char;
  }
  return result;
}
