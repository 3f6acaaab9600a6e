/*
 * Runs both savers through their public entry points, the Android one against a fake media plugin
 * that logs album calls and keeps what was handed to `savePhoto`. The Android cases follow the
 * album promise the saver holds between saves: reused after success, dropped after failure. The
 * browser case swaps the download function for a spy.
 */
import type { MediaSaveOptions } from '@capacitor-community/media';
import { describe, expect, it, vi } from 'vitest';
import { androidShell, browserShell, pluginRejection } from '../native/fake_plugin';
import { defaultGallerySaver } from './default_gallery_saver';
import { APP_ALBUM, type MediaPluginApi, NativeGallerySaver } from './native_gallery_saver';
import { WebGallerySaver } from './web_gallery_saver';

function fakeMedia(albums: { identifier: string; name: string }[] = []) {
  const calls: string[] = [];
  const saved: MediaSaveOptions[] = [];
  const plugin: MediaPluginApi = {
    getAlbums: vi.fn(async () => (calls.push('getAlbums'), { albums: [...albums] })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      calls.push(`createAlbum ${name}`);
      // The saver takes the identifier from a second `getAlbums`, not from this call, so the new
      // album has to appear in the list that one copies.
      albums.push({ identifier: `/storage/Pictures/${name}`, name });
    }),
    savePhoto: vi.fn(async (options?: MediaSaveOptions) => {
      saved.push(options!);
      return { filePath: '/storage/Pictures/x.png' };
    }),
  };
  return { plugin, calls, saved };
}

/**
 * Four bytes encode to the eight base64 characters "iVBORw==" expected below.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

describe('gallery saver on Android', () => {
  it('makes the app album once and saves into it under a safe name, as a data address', async () => {
    const media = fakeMedia();
    const saver = defaultGallerySaver(androidShell, async () => media.plugin);
    expect(saver).toBeInstanceOf(NativeGallerySaver);
    await saver.saveImage(png(), { name: '../Скан паспорта.png', quality: 99 });
    await saver.saveImage(png(), { name: 'второй.png' });
    // Both look-ups belong to the first save, one before and one after the album is made; the
    // second save reuses the settled promise and adds no call.
    expect(media.calls).toEqual(['getAlbums', `createAlbum ${APP_ALBUM}`, 'getAlbums']);
    expect(media.saved).toEqual([
      {
        path: 'data:image/png;base64,iVBORw==',
        albumIdentifier: `/storage/Pictures/${APP_ALBUM}`,
        fileName: 'Скан паспорта',
      },
      {
        path: 'data:image/png;base64,iVBORw==',
        albumIdentifier: `/storage/Pictures/${APP_ALBUM}`,
        fileName: 'второй',
      },
    ]);
  });

  it('reports a refused save, and looks the album up again after a failed look-up', async () => {
    const media = fakeMedia([{ identifier: 'id-1', name: APP_ALBUM }]);
    // Only the first look-up fails. That save stops before `savePhoto`, so the list below holds
    // just the second save's entry.
    vi.mocked(media.plugin.getAlbums).mockRejectedValueOnce(pluginRejection('FAILED'));
    const saver = new NativeGallerySaver(async () => media.plugin);
    await expect(saver.saveImage(png(), { name: 'a.png' })).rejects.toThrow();
    await saver.saveImage(png(), { name: 'a.png' });
    expect(media.saved.map((s) => s.albumIdentifier)).toEqual(['id-1']);
    vi.mocked(media.plugin.savePhoto).mockRejectedValueOnce(pluginRejection('SAVE_FAILED'));
    await expect(saver.saveImage(png(), { name: 'a.png' })).rejects.toMatchObject({ code: 'SAVE_FAILED' });
  });
});

describe('gallery saver in a browser', () => {
  it('downloads the picture under a safe name', async () => {
    const download = vi.fn();
    expect(defaultGallerySaver(browserShell)).toBeInstanceOf(WebGallerySaver);
    // The leading dot goes, which leaves no extension, so "png" comes from the blob's own type.
    await new WebGallerySaver(download).saveImage(png(), { name: '.hidden' });
    expect(download).toHaveBeenCalledWith(expect.any(Blob), 'hidden.png');
  });
});
