export interface SharedFile {
  readonly bytes: Blob;
  /** The file's name as the chat shows it; the layer makes a safe file name of it. */
  readonly name: string;
  /** What the file is, when the caller knows it; otherwise it is shared as plain bytes. */
  readonly mimeType?: string;
}

/** Hands a file to the system: its share sheet where there is one, else the browser's downloads. */
export abstract class FileSharer {
  abstract shareFile(file: SharedFile): Promise<void>;
}
