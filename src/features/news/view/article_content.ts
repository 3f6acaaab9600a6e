import createDOMPurify, { type DOMPurify } from 'dompurify';

/*
 * What an article shows of what the server sent. Its body is HTML that runs in the app's own origin,
 * where the access tokens live, so it is never inserted as it came: only a small set of text markup
 * survives, links keep an address only where an app outside can take it, and pictures come only over
 * the web.
 */

const ALLOWED_TAGS = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'br',
  'b',
  'i',
  'strong',
  'em',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'src'];
const LINK_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** The sanitiser's own first check of an address attribute; the schemes are checked again below. */
const ALLOWED_URI = /^(?:https?|mailto|tel):/i;

/** The address as the URL parser reads it, when it is absolute and of one of `schemes`; else null. */
function absoluteAddress(value: string, schemes: ReadonlySet<string>): string | null {
  try {
    const url = new URL(value);
    return schemes.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** Keeps an address attribute only in its parsed, allowed form. */
function keepAddress(element: Element, attribute: string, schemes: ReadonlySet<string>): void {
  const value = element.getAttribute(attribute);
  if (value === null) return;
  const address = absoluteAddress(value, schemes);
  if (address === null) element.removeAttribute(attribute);
  else element.setAttribute(attribute, address);
}

let purifier: DOMPurify | null = null;

/** The article's own sanitiser, so its rules and hook touch no other use of the library. */
function articlePurifier(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(window);
  // Runs in the inert document the sanitiser parses into: nothing there loads or runs.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') keepAddress(node, 'href', LINK_SCHEMES);
    else if (node.nodeName === 'IMG') keepAddress(node, 'src', WEB_SCHEMES);
  });
  purifier = made;
  return made;
}

/**
 * The article's body as nodes to insert: paragraphs, headings, lists, line breaks, bold and italic
 * text, links and pictures, with no script, style, frame, form, event handler or style attribute. A
 * link keeps its address only for http(s), "mailto:" and "tel:" (any other has none, so a tap on it
 * does nothing); a picture stays only with an http(s) address. The nodes belong to an inert document
 * until they are inserted, so a picture that is taken out was never fetched.
 */
export function sanitizeNewsBody(html: string): DocumentFragment {
  const fragment = articlePurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // Nothing comes back where the sanitiser cannot work (no DOM): then nothing is shown.
  if (!fragment) return document.createDocumentFragment();
  for (const picture of fragment.querySelectorAll('img:not([src])')) picture.remove();
  return fragment;
}

/**
 * The address of an article's picture: `BASE_URL` followed by the path exactly as delivered (no
 * separator added or removed). A path that would take the address to another origin ("@host/…", a
 * longer host name) is left out, and so is anything that is no address at all.
 */
export function newsPictureUrl(path: string, base: string): string | null {
  let origin: string;
  try {
    origin = new URL(base).origin;
  } catch {
    return null;
  }
  const joined = absoluteAddress(base + path, WEB_SCHEMES);
  return joined !== null && new URL(joined).origin === origin ? joined : null;
}

/** A video address that gets a preview card: http(s) only. */
export function isPreviewAddress(address: string): boolean {
  return absoluteAddress(address, WEB_SCHEMES) !== null;
}
