import type { CSSProperties } from 'react';
import { TextEditingController } from '@app/widgets/text_editing_controller';

/** One marked-up pattern of the input: its marker, its expression and the style of a match. */
export interface PatternStyle {
  readonly name: 'bold' | 'italic' | 'lineThrough' | 'code';
  readonly marker: string;
  readonly expression: string;
  readonly style: CSSProperties;
}

export const PATTERN_STYLES: readonly PatternStyle[] = [
  { name: 'bold', marker: '*', expression: '\\*[^\\*]+\\*', style: { fontWeight: 700 } },
  { name: 'italic', marker: '_', expression: '_[^_]+_', style: { fontStyle: 'italic' } },
  { name: 'lineThrough', marker: '~', expression: '~[^~]+~', style: { textDecoration: 'line-through' } },
  { name: 'code', marker: '`', expression: '`[^`]+`', style: { fontFamily: 'monospace' } },
];

const ALL = new RegExp(PATTERN_STYLES.map((p) => p.expression).join('|'), 'g');
const EACH = PATTERN_STYLES.map((p) => ({ pattern: p, test: new RegExp(p.expression) }));

/** A stretch of the field's text with the pattern it matched (none: the field's own style). */
export interface StyledSpan {
  readonly text: string;
  readonly pattern: PatternStyle | null;
}

/** Cuts a text into the stretches of its patterns; the markers stay in the text. */
export function styledSpans(text: string): StyledSpan[] {
  const spans: StyledSpan[] = [];
  let at = 0;
  for (const found of text.matchAll(ALL)) {
    if (found.index > at) spans.push({ text: text.slice(at, found.index), pattern: null });
    const match = found[0];
    spans.push({ text: match, pattern: EACH.find((e) => e.test.test(match))?.pattern ?? null });
    at = found.index + match.length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), pattern: null });
  return spans;
}

/** The input's own controller: it styles bold, italic, struck and code spans while the user types. */
export class InputTextFieldController extends TextEditingController {
  buildTextSpan(): StyledSpan[] {
    return styledSpans(this.text);
  }
}

/** Whether a controller styles its text (the kit's own does; a plain one shows it as typed). */
export function stylesItsText(
  controller: TextEditingController,
): controller is TextEditingController & { buildTextSpan(): StyledSpan[] } {
  return typeof (controller as { buildTextSpan?: unknown }).buildTextSpan === 'function';
}
