import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import type { FilePicker } from './file_picker';
import { type FilePickerPluginApi, NativeFilePicker } from './native_file_picker';
import { WebFilePicker } from './web_file_picker';

/** The system picker in the Android shell, a file input in a browser. */
export function defaultFilePicker(
  shell: Shell = currentShell(),
  plugin: PluginLoader<FilePickerPluginApi> = lazyPlugin(
    () => import('@capawesome/capacitor-file-picker'),
    'FilePicker',
  ),
): FilePicker {
  return shell.isNative && shell.platform === 'android' ? new NativeFilePicker(plugin) : new WebFilePicker();
}
