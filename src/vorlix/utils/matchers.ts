import type { CSSProperties } from 'react';

/** A web address with or without its scheme, as the bubbles find links. */
export const LINK_PATTERN =
  '((http|ftp|https):\\/\\/)?([\\w_-]+(?:(?:\\.[\\w_-]*[a-zA-Z_][\\w_-]*)+))([\\w.,@?^=%&:/~+#-]*[\\w@?^=%&/~+#-])?[^\\.\\s]';
export const MAIL_PATTERN = '[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}';

const LINK = new RegExp(LINK_PATTERN, 'i');
const SCHEME = /^((http|ftp|https):\/\/)/i;

export type MatcherTap = 'mail' | 'url' | null;

export interface Matcher {
  readonly name:
    'mailToMatcher' | 'urlMatcher' | 'boldMatcher' | 'italicMatcher' | 'lineThroughMatcher' | 'codeMatcher';
  readonly pattern: string;
  /** Added to the body style. */
  readonly style: CSSProperties;
  /** What the match shows. */
  readonly shown: (match: string) => string;
  readonly tap: MatcherTap;
}

const asTyped = (match: string) => match;
const without = (marker: string) => (match: string) => match.split(marker).join('');

/** The styled parts of a message, in the order a match is given to them. */
export const MATCHERS: readonly Matcher[] = [
  {
    name: 'mailToMatcher',
    pattern: MAIL_PATTERN,
    style: { textDecoration: 'underline' },
    shown: asTyped,
    tap: 'mail',
  },
  {
    name: 'urlMatcher',
    pattern: LINK_PATTERN,
    style: { textDecoration: 'underline' },
    shown: asTyped,
    tap: 'url',
  },
  {
    name: 'boldMatcher',
    pattern: '\\*[^\\*]+\\*',
    style: { fontWeight: 700 },
    shown: without('*'),
    tap: null,
  },
  {
    name: 'italicMatcher',
    pattern: '_[^_]+_',
    style: { fontStyle: 'italic' },
    shown: without('_'),
    tap: null,
  },
  {
    name: 'lineThroughMatcher',
    pattern: '~[^~]+~',
    style: { textDecoration: 'line-through' },
    shown: without('~'),
    tap: null,
  },
  {
    name: 'codeMatcher',
    pattern: '`[^`]+`',
    style: { fontFamily: 'monospace' },
    shown: without('`'),
    tap: null,
  },
];

const ANY_MATCHER = new RegExp(MATCHERS.map((m) => m.pattern).join('|'), 'gms');
const EACH = MATCHERS.map((m) => ({ matcher: m, test: new RegExp(m.pattern, 'ms') }));

export type TextPiece =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'match'; readonly text: string; readonly raw: string; readonly matcher: Matcher };

/**
 * The text cut by the union of the matchers; a match goes to the first matcher that finds anything in
 * it, and the rest stays plain.
 */
export function parseMessageText(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const found of text.matchAll(ANY_MATCHER)) {
    const raw = found[0];
    if (raw === '') continue;
    if (found.index > at) pieces.push({ kind: 'plain', text: text.slice(at, found.index) });
    const matcher = EACH.find((each) => each.test.test(raw))?.matcher;
    pieces.push(
      matcher ? { kind: 'match', text: matcher.shown(raw), raw, matcher } : { kind: 'plain', text: raw },
    );
    at = found.index + raw.length;
  }
  if (at < text.length) pieces.push({ kind: 'plain', text: text.slice(at) });
  return pieces;
}

/** Whether a text holds anything link-like (its bubble then shows a preview). */
export function findLink(text: string): string | null {
  return LINK.exec(text)?.[0] ?? null;
}

/** The address a tap on a link opens: "https://" in front of one without a scheme. */
export function linkAddress(match: string): string {
  return SCHEME.test(match) ? match : `https://${match}`;
}

/** The link's address when it is, or becomes with "https://", an http(s) address; null otherwise. */
export function previewAddress(match: string): string | null {
  try {
    const url = new URL(linkAddress(match));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
