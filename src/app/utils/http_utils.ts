import { mimeTypeOf } from '@platform/files/mime_type';

/** The part of a path after its last "/". */
function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A file the app uploads: its name (a path in some pickers) and its bytes. */
export interface UploadFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export const HttpUtils = {
  /**
   * The multipart form of one file upload: exactly one field, "file", holding the whole file (read into
   * memory at once), named by the last segment of its path, typed by its extension ("file/unknown"
   * when the extension names no type).
   */
  async composeFormData(file: UploadFile): Promise<FormData> {
    const bytes = await file.arrayBuffer();
    const form = new FormData();
    form.append(
      'file',
      new Blob([bytes], { type: mimeTypeOf(file.name) ?? 'file/unknown' }),
      baseName(file.name),
    );
    return form;
  },
};
