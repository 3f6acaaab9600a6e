import type { PlateData } from '../models/plate_data';

/** The picture's type from its first bytes; the server sends raw bytes without one. */
export function imageTypeOf(bytes: readonly number[]): string {
  const starts = (...prefix: number[]) => prefix.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  // Anything else that reads as markup is taken for a drawing.
  const text = String.fromCharCode(...bytes.slice(0, 256)).trimStart();
  return text.startsWith('<') ? 'image/svg+xml' : 'application/octet-stream';
}

/**
 * The template pictures of one adding page: each picture is asked for once, and its bytes become one
 * picture address, kept while the page is open and released with it.
 */
export class PlateTemplatePictures {
  private readonly requested = new Set<string>();
  private readonly urls = new Map<string, { readonly image: readonly number[]; readonly url: string }>();
  private released = false;

  constructor(
    private readonly createUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revokeUrl: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** True the first time for a template: its picture is to be asked for now. */
  requestOnce(name: string): boolean {
    if (this.released || this.requested.has(name)) return false;
    this.requested.add(name);
    return true;
  }

  /** The address of the template's picture, made at the first call; null while it has no bytes. */
  urlFor(plate: PlateData): string | null {
    const image = plate.image;
    if (image === null || this.released) return null;
    const known = this.urls.get(plate.name);
    if (known && known.image === image) return known.url;
    if (known) this.revokeUrl(known.url);
    const url = this.createUrl(new Blob([new Uint8Array(image)], { type: imageTypeOf(image) }));
    this.urls.set(plate.name, { image, url });
    return url;
  }

  release(): void {
    this.released = true;
    for (const { url } of this.urls.values()) this.revokeUrl(url);
    this.urls.clear();
  }
}
