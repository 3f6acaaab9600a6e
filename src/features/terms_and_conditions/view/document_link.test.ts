/*
 * Checks documentAction against a table that pairs each link with the kind of action expected for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { documentAction } from './document_link';

describe('documentAction', () => {
  // OFFER.PDF goes outside because the search for ".pdf" is case-sensitive, while offer.pdf.html
  // matches since the text may stand anywhere in the last segment. The file: and ftp: links end in
  // offer.pdf too, but their scheme is turned down before the path is looked at.
  it.each([
    ['https://corvena.example/docs/offer.pdf', 'viewer'],
    ['https://corvena.example/docs/offer.pdf?v=3#page=2', 'viewer'],
    ['https://corvena.example/docs/offer.pdf.html', 'viewer'],
    ['https://corvena.example/docs/rules%2Epdf', 'viewer'],
    ['http://127.0.0.1:8080/documents/tariffs.pdf', 'viewer'],
    ['https://corvena.example/docs/OFFER.PDF', 'outside'],
    ['https://corvena.example/docs/offer.pdf/', 'outside'],
    ['https://corvena.example/offer.pdf/view', 'outside'],
    ['https://corvena.example/docs?file=offer.pdf', 'outside'],
    ['https://corvena.example/', 'outside'],
    ['https://corvena.example', 'outside'],
    ['ftp://files.corvena.example/offer.pdf', 'refused'],
    ['file:///sdcard/offer.pdf', 'refused'],
    ['javascript:alert(1)//offer.pdf', 'refused'],
    ['tel:88001000000', 'refused'],
    ['/docs/offer.pdf', 'refused'],
    ['не адрес', 'refused'],
  ])('%s: %s', (link, kind) => {
    expect(documentAction(link).kind).toBe(kind);
  });
});
