import type { FilePickerPlugin, PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { PluginLoader } from '../native/native_shell';
import { FilePicker, type PickedFile } from './file_picker';

/** What this layer uses of the file picker plugin. */
export type FilePickerPluginApi = Pick<FilePickerPlugin, 'pickFiles'>;

/** How the plugin tells that the user closed the picker without a choice. */
const CANCELLED = 'pickFiles canceled.';

/**
 * The Android system picker on the file picker plugin: any type, several files, contents not read.
 * Each file's bytes are fetched through its web view address when the file is sent, so picking a
 * large file costs nothing.
 */
export class NativeFilePicker extends FilePicker {
  constructor(
    private readonly plugin: PluginLoader<FilePickerPluginApi>,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  override async pickFiles(): Promise<readonly PickedFile[]> {
    const picker = await this.plugin();
    let files: readonly PluginFile[];
    try {
      ({ files } = await picker.pickFiles({ limit: 0, readData: false }));
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return [];
      throw error;
    }
    return files.map((file) => this.picked(file));
  }

  private picked(file: PluginFile): PickedFile {
    const { webPath, name } = file;
    return {
      name,
      size: file.size,
      type: file.mimeType,
      arrayBuffer: async () => {
        if (webPath === undefined) throw new Error(`the picked file ${name} has no readable address`);
        const response = await this.fetcher(webPath);
        if (!response.ok) throw new Error(`the picked file ${name} could not be read (${response.status})`);
        return response.arrayBuffer();
      },
    };
  }
}
