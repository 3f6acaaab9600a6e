/*
 * Checks both ways a file leaves the app, with hand-made plugins and navigators in place of real
 * ones. The Android cases pass loaders that resolve to fakes, which log the options of each call,
 * so a test can read back what was written and then what was shared. The browser cases give the
 * sharer a navigator and a download spy, and look at which of the two got the file.
 */
import type { WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';
import { androidShell, browserShell, pluginRejection } from '../native/fake_plugin';
import { defaultFileSharer } from './default_file_sharer';
import { type FilesystemPluginApi, NativeFileSharer, type SharePluginApi } from './native_file_sharer';
import { type ShareNavigator, WebFileSharer } from './web_file_sharer';

const pdf = () => new Blob([new TextEncoder().encode('%PDF')], { type: 'application/octet-stream' });

function fakePlugins() {
  const written: Parameters<FilesystemPluginApi['writeFile']>[0][] = [];
  const shared: Parameters<SharePluginApi['share']>[0][] = [];
  const filesystem: FilesystemPluginApi = {
    writeFile: vi.fn(async (options: WriteFileOptions) => {
      written.push(options);
      return { uri: `file:///data/cache/${options.path}` };
    }),
  };
  // The comma expression logs the options first and then resolves with an empty result, which the
  // sharer does not read.
  const share: SharePluginApi = { share: vi.fn(async (options: ShareOptions) => (shared.push(options), {})) };
  return { filesystem, share, written, shared };
}

describe('file sharer on Android', () => {
  it('writes the file into the cache directory under its safe name, then offers it in the share sheet', async () => {
    const fakes = fakePlugins();
    const sharer = defaultFileSharer(
      androidShell,
      async () => fakes.filesystem,
      async () => fakes.share,
    );
    expect(sharer).toBeInstanceOf(NativeFileSharer);
    await sharer.shareFile({ bytes: pdf(), name: '../../Договор.pdf' });
    // The four bytes of `%PDF` are 25 50 44 46 in hex, `JVBERg==` in base64; the `../../` is gone
    // from the path, while the Cyrillic letters stay.
    expect(fakes.written).toEqual([{ path: 'Договор.pdf', data: 'JVBERg==', directory: 'CACHE' }]);
    expect(fakes.shared).toEqual([{ files: ['file:///data/cache/Договор.pdf'] }]);
  });

  it('takes a closed sheet as the user’s answer and reports a failed write', async () => {
    const fakes = fakePlugins();
    const sharer = new NativeFileSharer(
      async () => fakes.filesystem,
      async () => fakes.share,
    );
    // The sharer knows a closed sheet by `cancel` in the error's message, in either letter case,
    // and does not look at the code.
    vi.mocked(fakes.share.share).mockRejectedValueOnce(pluginRejection('CANCELED', 'Share canceled'));
    await expect(sharer.shareFile({ bytes: pdf(), name: 'a.pdf' })).resolves.toBeUndefined();
    // The write is awaited outside the sharer's `try`, so its rejection reaches the caller
    // whatever the message says.
    vi.mocked(fakes.filesystem.writeFile).mockRejectedValueOnce(pluginRejection('OS-PLUG-FILE-0010'));
    await expect(sharer.shareFile({ bytes: pdf(), name: 'a.pdf' })).rejects.toThrow();
  });
});

describe('file sharer in a browser', () => {
  it('shares the file where the browser shares files', async () => {
    const nav: ShareNavigator = { canShare: vi.fn(() => true), share: vi.fn(async () => undefined) };
    const download = vi.fn();
    await new WebFileSharer(nav, download).shareFile({ bytes: pdf(), name: 'a.pdf' });
    const data = vi.mocked(nav.share!).mock.calls[0]![0];
    expect(data.files?.[0]?.name).toBe('a.pdf');
    expect(download).not.toHaveBeenCalled();
  });

  // Each row leaves the Web Share path at a later step: no methods at all, `canShare` answering
  // false, and a `share` that rejects with something other than `AbortError`.
  it.each([
    ['has no Web Share', {}],
    ['shares no files', { canShare: () => false, share: async () => undefined }],
    [
      'refuses the share',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ] satisfies [string, ShareNavigator][])(
    'downloads under the safe name when the browser %s',
    async (_name, nav) => {
      const download = vi.fn();
      expect(defaultFileSharer(browserShell)).toBeInstanceOf(WebFileSharer);
      await new WebFileSharer(nav, download).shareFile({ bytes: pdf(), name: 'C:\\tmp\\.report' });
      // The folders and the leading dot are dropped, and with no MIME type given the name ends in
      // `.bin`.
      expect(download).toHaveBeenCalledWith(expect.any(Blob), 'report.bin');
    },
  );
});
