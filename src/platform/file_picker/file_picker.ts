/**
 * A file the user picked: its name, its size in bytes, its content type ("" when the platform does not
 * say) and a reader of its bytes. A browser `File` is one. The size is known without reading the file,
 * so a file too large to send is turned down without ever being read into memory.
 */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The system's file picker: files of any type, several at once, their contents left unread. Pictures
 * go as they were picked: neither the browser's picker nor the Android one can compress them.
 */
export abstract class FilePicker {
  /** Resolves with what the user picked, in order; with nothing when they cancelled. */
  abstract pickFiles(): Promise<readonly PickedFile[]>;
}

/** The file's content as a `Blob`, for a preview; a browser file is one already and is not read. */
export async function blobOf(file: PickedFile): Promise<Blob> {
  if (file instanceof Blob) return file;
  return new Blob([await file.arrayBuffer()], { type: file.type });
}
