import { downloadBlob } from '../files/blob_data';
import { safeFileName } from '../files/safe_file_name';
import { GallerySaver, type SaveImageOptions } from './gallery_saver';

/** A browser has no gallery: the picture goes to its downloads under a safe name. */
export class WebGallerySaver extends GallerySaver {
  constructor(private readonly download: (blob: Blob, fileName: string) => void = downloadBlob) {
    super();
  }

  override async saveImage(bytes: Blob, { name, mimeType }: SaveImageOptions): Promise<void> {
    this.download(bytes, safeFileName(name, mimeType ?? bytes.type));
  }
}
