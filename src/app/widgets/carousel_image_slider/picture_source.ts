/*
 * Where a slide's picture comes from. Chat attachments arrive as data addresses with base64
 * content; the text after the last comma is the picture, and an entry without a comma is base64
 * as a whole. Anything that does not decode gives no source, and the slide shows its placeholder.
 */

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function sniffMime(payload: string): string {
  let head: string;
  try {
    head = atob(payload.slice(0, 24));
  } catch {
    return 'application/octet-stream';
  }
  const bytes = [...head].map((c) => c.charCodeAt(0));
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && head.slice(8, 12) === 'WEBP') return 'image/webp';
  if (head.trimStart().startsWith('<')) return 'image/svg+xml';
  return 'application/octet-stream';
}

/** A data address the browser shows from memory, or null when the entry is not base64. */
export function memoryPictureSource(entry: string): string | null {
  const comma = entry.lastIndexOf(',');
  const payload = (comma >= 0 ? entry.slice(comma + 1) : entry).replace(/\s+/g, '');
  if (payload === '' || payload.length % 4 === 1 || !BASE64.test(payload)) return null;
  const declared = comma >= 0 ? /^data:(image\/[\w.+-]+)/i.exec(entry)?.[1] : undefined;
  return `data:${declared ?? sniffMime(payload)};base64,${payload}`;
}

/** A web address to load, or null for anything that is not one. */
export function networkPictureSource(entry: string): string | null {
  try {
    const url = new URL(entry, typeof window === 'undefined' ? 'http://localhost/' : window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A slide's picture: a web address is loaded as it stands, anything else is base64 content (a data
 * address, or base64 as a whole) shown from memory.
 */
export function slidePictureSource(entry: string): string | null {
  return /^https?:\/\//i.test(entry) ? networkPictureSource(entry) : memoryPictureSource(entry);
}
