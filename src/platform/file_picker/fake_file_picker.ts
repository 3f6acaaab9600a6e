import { FilePicker, type PickedFile } from './file_picker';

/**
 * A picked file for tests, of any size without holding its bytes. `reads` counts the reads of its
 * bytes, so a test can tell that a file was never read.
 */
export function pickedFile(name: string, size: number, type = ''): PickedFile & { readonly reads: number } {
  let reads = 0;
  return {
    name,
    size,
    type,
    get reads() {
      return reads;
    },
    arrayBuffer: async () => {
      reads += 1;
      return new ArrayBuffer(Math.min(size, 64));
    },
  };
}

/** A picker for tests: each pick takes the next queued answer (files, or a failure); none left, a cancel. */
export class FakeFilePicker extends FilePicker {
  readonly answers: (readonly PickedFile[] | Error)[] = [];
  picks = 0;

  override async pickFiles(): Promise<readonly PickedFile[]> {
    this.picks += 1;
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
