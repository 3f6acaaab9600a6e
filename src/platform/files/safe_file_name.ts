/*
 * A name the server or a page gave a file, made safe to write under: its base name only, with no
 * separator, NUL or control character, no leading dot (no hidden file, no "." or ".."), at most 100
 * characters, and an extension from a short list (a name like "x.html" or "run.apk" never gets
 * written as such).
 */

export const MAX_FILE_NAME_LENGTH = 100;

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
};

/** The extensions a written file may have; anything else becomes "bin". */
export const ALLOWED_EXTENSIONS: ReadonlySet<string> = new Set([
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'bmp',
  'heic',
  'svg',
  'pdf',
  'txt',
  'csv',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'odt',
  'ods',
  'rtf',
  'zip',
  'bin',
]);

// Control characters, NUL included, and the characters no file system takes in a name.
// eslint-disable-next-line no-control-regex
const UNWANTED = /[\u0000-\u001f\u007f<>:"|?*]/g;

/** The extension for a content type, or null when the list has none for it. */
export function extensionOfType(mimeType: string | undefined): string | null {
  if (!mimeType) return null;
  return EXTENSION_OF_TYPE[mimeType.split(';')[0]!.trim().toLowerCase()] ?? null;
}

export function safeFileName(raw: string, mimeType?: string): string {
  const base = raw.split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(UNWANTED, '').trim().replace(/^\.+/, '');
  const dot = cleaned.lastIndexOf('.');
  const stated = dot > 0 ? cleaned.slice(dot + 1).toLowerCase() : '';
  // An extension we do not write stays part of the name ("report.html.bin"), so it is still recognisable.
  const kept = ALLOWED_EXTENSIONS.has(stated);
  const extension = kept ? stated : (extensionOfType(mimeType) ?? 'bin');
  let stem = (kept ? cleaned.slice(0, dot) : cleaned).replace(/\.+$/, '').trim();
  if (stem === '') stem = 'file';
  const room = MAX_FILE_NAME_LENGTH - extension.length - 1;
  return `${[...stem].slice(0, room).join('')}.${extension}`;
}

/** The name without its extension (a plugin that adds the extension itself takes this). */
export function stemOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}
