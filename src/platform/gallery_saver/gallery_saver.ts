export interface SaveImageOptions {
  /** The picture's name as the chat shows it; the layer makes a safe file name of it. */
  readonly name: string;
  /** What the picture is, when known (a data address claims nothing the layer trusts). */
  readonly mimeType?: string;
  /** Encoding quality for a platform that encodes again; the bytes are kept as they are otherwise. */
  readonly quality?: number;
}

/** Puts a picture where the user keeps pictures: the downloads of a browser, the gallery of a phone. */
export abstract class GallerySaver {
  /** Resolves once the picture is saved; rejects when it could not be. */
  abstract saveImage(bytes: Blob, options: SaveImageOptions): Promise<void>;
}
