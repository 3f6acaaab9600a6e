import { GallerySaver, type SaveImageOptions } from './gallery_saver';

/** A saver for tests: keeps what it was asked to save, or fails when told to. */
export class RecordingGallerySaver extends GallerySaver {
  readonly saved: { readonly bytes: Blob; readonly options: SaveImageOptions }[] = [];
  failure: Error | null = null;

  override async saveImage(bytes: Blob, options: SaveImageOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push({ bytes, options });
  }
}
