import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { base64OfBlob } from '../files/blob_data';
import { safeFileName } from '../files/safe_file_name';
import type { PluginLoader } from '../native/native_shell';
import { FileSharer, type SharedFile } from './file_sharer';

export type FilesystemPluginApi = Pick<FilesystemPlugin, 'writeFile'>;
export type SharePluginApi = Pick<SharePlugin, 'share'>;

/** The cache directory's name in the file system plugin. */
// Its value, not the plugin's enum: importing that would bring the plugin's code into the browser build.
const CACHE_DIRECTORY = 'CACHE' as unknown as Directory;

/**
 * The Android shell's sharer: the file is written into the app's cache directory under its safe name
 * (replacing one of that name) and offered in the system share sheet. A web view cannot save a
 * download, so the share sheet stands in for every download there.
 */
export class NativeFileSharer extends FileSharer {
  constructor(
    private readonly filesystem: PluginLoader<FilesystemPluginApi>,
    private readonly share: PluginLoader<SharePluginApi>,
  ) {
    super();
  }

  override async shareFile({ bytes, name, mimeType }: SharedFile): Promise<void> {
    const fileName = safeFileName(name, mimeType);
    const { uri } = await (
      await this.filesystem()
    ).writeFile({
      path: fileName,
      data: await base64OfBlob(bytes),
      directory: CACHE_DIRECTORY,
    });
    try {
      await (await this.share()).share({ files: [uri] });
    } catch (error) {
      // Closing the sheet without choosing is the user's answer, not a failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return;
      throw error;
    }
  }
}
