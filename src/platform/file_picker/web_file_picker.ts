import { FilePicker, type PickedFile } from './file_picker';

/**
 * The browser's picker, through a file input made for each pick. It must be opened during the user's
 * tap, so `pickFiles` opens it at once, before anything is awaited. A pick that the browser never
 * reports as cancelled (one without the input's "cancel" event) is ended by the next pick.
 */
export class WebFilePicker extends FilePicker {
  private pending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {
    super();
  }

  override pickFiles(): Promise<readonly PickedFile[]> {
    this.pending?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.hidden = true;
      input.dataset.testid = 'file-picker-input';
      const done = (files: readonly PickedFile[]) => {
        if (this.pending === cancel) this.pending = null;
        input.remove();
        resolve(files);
      };
      const cancel = () => done([]);
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      this.pending = cancel;
      this.doc.body.append(input);
      input.click();
    });
  }
}
