import { FileSharer, type SharedFile } from './file_sharer';

/** A sharer for tests: keeps every file it was handed. */
export class RecordingFileSharer extends FileSharer {
  readonly shared: SharedFile[] = [];
  failure: Error | null = null;

  override async shareFile(file: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  }
}
