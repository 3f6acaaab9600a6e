/*
 * Bytes in the forms the layers hand on: a Blob from a data address, base64 for the native bridge, and
 * a download of a Blob where a browser saves files.
 */

/** Thrown for a data address whose content is not base64. */
export class MalformedDataAddressError extends Error {
  override readonly name = 'MalformedDataAddressError';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes carried by a data address: the base64 text after its last "base64,". The type is always
 * neutral: what the address claims to be is the sender's word, and nothing here shows it as such.
 */
export function blobOfDataAddress(address: string): Blob {
  const at = address.lastIndexOf('base64,');
  const payload = (at >= 0 ? address.slice(at + 'base64,'.length) : address).replace(/\s+/g, '');
  if (payload.length % 4 === 1 || !BASE64.test(payload)) {
    throw new MalformedDataAddressError('the data address does not carry base64');
  }
  const text = atob(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'application/octet-stream' });
}

/** Base64 of the bytes (the native bridge takes file contents this way). */
export async function base64OfBlob(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** The part of the document a download needs. */
export interface DownloadDocument {
  createElement(tag: 'a'): HTMLAnchorElement;
  readonly body: { appendChild(node: Node): unknown; removeChild(node: Node): unknown };
}

/** Hands the bytes to the browser's downloads under `fileName` (already a safe name). */
export function downloadBlob(
  blob: Blob,
  fileName: string,
  doc: DownloadDocument = document,
  urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
): void {
  const href = urls.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    doc.body.removeChild(link);
    // The download has taken its copy once the click is handled.
    setTimeout(() => urls.revokeObjectURL(href), 30_000);
  }
}

/** The picture type its first bytes name (PNG, JPEG, GIF, WebP, SVG), or null for anything else. */
export async function sniffImageType(blob: Blob): Promise<string | null> {
  const head = new Uint8Array(await blob.slice(0, 64).arrayBuffer());
  const starts = (...sig: number[]) => sig.every((b, i) => head[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP')
    return 'image/webp';
  const text = new TextDecoder().decode(head).trimStart();
  if (text.startsWith('<svg') || text.startsWith('<?xml')) return 'image/svg+xml';
  return null;
}
