import type { MediaPlugin } from '@capacitor-community/media';
import { base64OfBlob } from '../files/blob_data';
import { safeFileName, stemOf } from '../files/safe_file_name';
import type { PluginLoader } from '../native/native_shell';
import { GallerySaver, type SaveImageOptions } from './gallery_saver';

/** What this layer uses of the media plugin. */
export type MediaPluginApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>;

/** The app's album in the phone's gallery; Android saves a picture into an album only. */
export const APP_ALBUM = 'Corvena';

/**
 * The Android shell's saver on the media plugin: the picture goes into the app's own album, which
 * needs no storage permission. The bytes travel as a data address; the plugin adds the extension.
 */
export class NativeGallerySaver extends GallerySaver {
  private album: Promise<string> | null = null;

  constructor(private readonly plugin: PluginLoader<MediaPluginApi>) {
    super();
  }

  override async saveImage(bytes: Blob, { name, mimeType }: SaveImageOptions): Promise<void> {
    const media = await this.plugin();
    const type = mimeType ?? (bytes.type || 'image/jpeg');
    const path = `data:${type};base64,${await base64OfBlob(bytes)}`;
    await media.savePhoto({
      path,
      albumIdentifier: await this.albumIdentifier(media),
      fileName: stemOf(safeFileName(name, type)),
    });
  }

  private albumIdentifier(media: MediaPluginApi): Promise<string> {
    this.album ??= (async () => {
      const find = async () => (await media.getAlbums()).albums.find((a) => a.name === APP_ALBUM);
      let album = await find();
      if (!album) {
        await media.createAlbum({ name: APP_ALBUM });
        album = await find();
      }
      if (!album) throw new Error('the app album could not be made');
      return album.identifier;
    })();
    // A failed look-up is tried again at the next save.
    this.album.catch(() => (this.album = null));
    return this.album;
  }
}
