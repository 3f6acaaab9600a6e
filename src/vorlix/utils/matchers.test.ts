/*
 * Runs message texts through the pattern matchers and compares the resulting pieces, then checks
 * the link found in a text and the addresses made from it for opening and for the preview.
 */
import { describe, expect, it } from 'vitest';
import { findLink, linkAddress, parseMessageText, previewAddress } from './matchers';

/**
 * Plain pieces stay bare and matches become [name:shown text], so one expected row proves both
 * which matcher won and which markers it removed.
 */
const shown = (text: string) =>
  parseMessageText(text).map((p) => (p.kind === 'plain' ? p.text : `[${p.matcher.name}:${p.text}]`));

describe('message text matchers', () => {
  it.each([
    ['a *word* here', ['a ', '[boldMatcher:word]', ' here']],
    [
      '_slanted_ ~gone~ `code`',
      ['[italicMatcher:slanted]', ' ', '[lineThroughMatcher:gone]', ' ', '[codeMatcher:code]'],
    ],
    ['a lone * stays', ['a lone * stays']],
    ['write to help@corvena.ru now', ['write to ', '[mailToMatcher:help@corvena.ru]', ' now']],
    ['see corvena.ru/news', ['see ', '[urlMatcher:corvena.ru/news]']],
    ['*bold\nacross lines*', ['[boldMatcher:bold\nacross lines]']],
    // The first matcher that finds anything in a match takes it: a bold span holding a domain is a link.
    ['*file.txt*', ['[urlMatcher:*file.txt*]']],
  ])('%j', (text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  // The Cyrillic domain gives null because \w in the link pattern covers ASCII letters only.
  it.each([
    ['just words', null],
    ['корвена.рф', null],
    ['go to corvena.ru', 'corvena.ru'],
    ['HTTPS://Corvena.ru/a?b=1', 'HTTPS://Corvena.ru/a?b=1'],
  ])('finds the link in %j', (text, link) => {
    expect(findLink(text)).toBe(link);
  });

  // The URL parser adds the root slash, so the preview of corvena.ru differs from the address
  // opened. An ftp link opens as typed but has no preview, since only http and https pass.
  it.each([
    ['corvena.ru', 'https://corvena.ru', 'https://corvena.ru/'],
    ['http://x.ru/p', 'http://x.ru/p', 'http://x.ru/p'],
    ['ftp://files.ru/a', 'ftp://files.ru/a', null],
  ])('%j opens %j and previews %j', (match, opened, preview) => {
    expect(linkAddress(match)).toBe(opened);
    expect(previewAddress(match)).toBe(preview);
  });
});
