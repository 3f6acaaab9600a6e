/*
 * Covers both pickers and the choice between them, then the conversion of a picked file to a Blob.
 * The Android cases drive `NativeFilePicker` with a plugin double and a stubbed fetcher, which
 * keeps picking a file apart from reading it. The browser cases let `WebFilePicker` add its real
 * input to the document, then find that input and fire its events by hand. They depend on the
 * stubbed `click`, which is put back at the end of each case.
 */
import type { PickFilesOptions } from '@capawesome/capacitor-file-picker';
import { describe, expect, it, vi } from 'vitest';
import { androidShell, browserShell, pluginRejection } from '../native/fake_plugin';
import { defaultFilePicker } from './default_file_picker';
import { blobOf } from './file_picker';
import { type FilePickerPluginApi, NativeFilePicker } from './native_file_picker';
import { WebFilePicker } from './web_file_picker';
import { pickedFile } from './fake_file_picker';

function fakePlugin(answer: () => Promise<Awaited<ReturnType<FilePickerPluginApi['pickFiles']>>>) {
  const asked: (PickFilesOptions | undefined)[] = [];
  const plugin: FilePickerPluginApi = {
    pickFiles: vi.fn(async (options?: PickFilesOptions) => {
      asked.push(options);
      return answer();
    }),
  };
  return { plugin, asked };
}

const androidFile = {
  name: 'скан.pdf',
  size: 6_000_000,
  mimeType: 'application/pdf',
  path: '/storage/emulated/0/Download/скан.pdf',
  webPath: 'http://localhost/_capacitor_file_/storage/emulated/0/Download/scan.pdf',
};

describe('file picker on Android', () => {
  it('asks for several files of any type without their contents, and reads a file only when asked', async () => {
    const { plugin, asked } = fakePlugin(async () => ({ files: [androidFile] }));
    const fetcher = vi.fn(async () => new Response(new Uint8Array([37, 80, 68, 70])));
    const picker = new NativeFilePicker(async () => plugin, fetcher);
    const [file] = await picker.pickFiles();
    expect(asked).toEqual([{ limit: 0, readData: false }]);
    // The size is the one the plugin reported, while the fetcher below returns just four bytes.
    // The two need not agree, since picking passes the reported size on without reading the file.
    expect(file).toMatchObject({ name: 'скан.pdf', size: 6_000_000, type: 'application/pdf' });
    expect(fetcher).not.toHaveBeenCalled();
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(fetcher).toHaveBeenCalledWith(androidFile.webPath);
  });

  it('takes a cancel as no pick and passes any other failure on', async () => {
    // A cancel is recognised by the exact message of an `Error`. With any other wording it would
    // be rethrown, like the coded failure below.
    const cancelled = new NativeFilePicker(
      async () => fakePlugin(() => Promise.reject(new Error('pickFiles canceled.'))).plugin,
    );
    expect(await cancelled.pickFiles()).toEqual([]);
    const failing = new NativeFilePicker(
      async () => fakePlugin(() => Promise.reject(pluginRejection('PERMISSION_DENIED'))).plugin,
    );
    await expect(failing.pickFiles()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('fails the read of a file it cannot reach', async () => {
    // Both files are picked without an error, because the address is looked at only inside
    // `arrayBuffer`. The first then fails before any fetch, the second on the 404.
    const { plugin } = fakePlugin(async () => ({
      files: [{ ...androidFile, webPath: undefined }, androidFile],
    }));
    const picker = new NativeFilePicker(
      async () => plugin,
      async () => new Response(null, { status: 404 }),
    );
    const [unaddressed, gone] = await picker.pickFiles();
    await expect(unaddressed!.arrayBuffer()).rejects.toThrow('no readable address');
    await expect(gone!.arrayBuffer()).rejects.toThrow('could not be read (404)');
  });

  it('is the branch the Android shell gets; a browser gets the file input', () => {
    // The loader is only stored here; the plugin is not loaded until `pickFiles` runs.
    expect(
      defaultFilePicker(androidShell, async () => fakePlugin(async () => ({ files: [] })).plugin),
    ).toBeInstanceOf(NativeFilePicker);
    expect(defaultFilePicker(browserShell)).toBeInstanceOf(WebFilePicker);
  });
});

describe('file picker in a browser', () => {
  function lastInput(): HTMLInputElement {
    const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
    // Each pick appends its input to the end of the body, so the last match belongs to the newest
    // pick.
    return inputs[inputs.length - 1]!;
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // An own property shadows the input's `files` accessor, which would not take a plain array. It
    // has to be set before the event, since the change listener reads `input.files` when it fires.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a file input for several files at once, during the tap, and hands over what was chosen', async () => {
    // Stubbed on the prototype because the input is created inside `pickFiles` and cannot be
    // reached before it is clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFilePicker().pickFiles();
    // Opened before anything was awaited: a browser opens a picker only inside the user's tap.
    expect(click).toHaveBeenCalledTimes(1);
    const input = lastInput();
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('');
    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['%PDF'], 'b.pdf')];
    choose(input, files);
    expect(await picking).toEqual(files);
    expect(input.isConnected).toBe(false);
    click.mockRestore();
  });

  it('resolves with nothing on a cancel, and a new pick ends one the browser never closed', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebFilePicker();
    const cancelled = picker.pickFiles();
    lastInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    const forgotten = picker.pickFiles();
    // This call runs the cancel left pending by the one before it, and only then makes its own
    // input. `forgotten` therefore resolves with nothing and its input is removed, which leaves
    // one in the document.
    const next = picker.pickFiles();
    expect(await forgotten).toEqual([]);
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    choose(lastInput(), [new File(['x'], 'x.txt')]);
    expect((await next).map((f) => f.name)).toEqual(['x.txt']);
    click.mockRestore();
  });
});

describe('blobOf', () => {
  it('hands a browser file over as it is and reads any other picked file', async () => {
    const file = new File(['abc'], 'a.txt', { type: 'text/plain' });
    // `toBe` checks identity: a `File` is already a `Blob`, so the same object must come back, not
    // a copy.
    expect(await blobOf(file)).toBe(file);
    const other = pickedFile('b.png', 10, 'image/png');
    const blob = await blobOf(other);
    // The double's buffer holds the smaller of its size and 64 bytes, so 10 gives a 10-byte blob.
    // With a declared size of 100 the blob would hold 64 and the sizes would differ.
    expect([blob.size, blob.type, other.reads]).toEqual([10, 'image/png', 1]);
  });
});
