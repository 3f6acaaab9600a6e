import { DownloadCache, DownloadFailedError } from './download_cache';

/** A download cache for tests: answers its files by address and records every ask. */
export class MemoryDownloadCache extends DownloadCache {
  readonly asked: string[] = [];

  constructor(readonly files: Map<string, Blob> = new Map()) {
    super();
  }

  override async getSingleFile(url: string): Promise<Blob> {
    this.asked.push(url);
    const file = this.files.get(url);
    if (!file) throw new DownloadFailedError('not found', 404);
    return file;
  }

  override async removeFile(url: string): Promise<void> {
    this.files.delete(url);
  }
}
