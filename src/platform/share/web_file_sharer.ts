import { downloadBlob } from '../files/blob_data';
import { safeFileName } from '../files/safe_file_name';
import { FileSharer, type SharedFile } from './file_sharer';

/** The part of `navigator` Web Share needs. */
export interface ShareNavigator {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * Web Share with the file where the browser shares files, else a download under the safe name. The
 * user closing the share sheet is no failure.
 */
export class WebFileSharer extends FileSharer {
  constructor(
    private readonly nav: ShareNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
    private readonly download: (blob: Blob, fileName: string) => void = downloadBlob,
  ) {
    super();
  }

  override async shareFile({ bytes, name, mimeType }: SharedFile): Promise<void> {
    const fileName = safeFileName(name, mimeType);
    const type = mimeType ?? 'application/octet-stream';
    if (this.nav?.share && this.nav.canShare && typeof File !== 'undefined') {
      const file = new File([bytes], fileName, { type });
      if (this.nav.canShare({ files: [file] })) {
        try {
          await this.nav.share({ files: [file] });
          return;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return;
          // A refused share (no user gesture left, a type it will not share) falls back to the download.
        }
      }
    }
    this.download(bytes, fileName);
  }
}
