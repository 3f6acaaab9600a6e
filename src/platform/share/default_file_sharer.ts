import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import type { FileSharer } from './file_sharer';
import { type FilesystemPluginApi, NativeFileSharer, type SharePluginApi } from './native_file_sharer';
import { WebFileSharer } from './web_file_sharer';

/** The system share sheet in the Android shell; Web Share or a download in a browser. */
export function defaultFileSharer(
  shell: Shell = currentShell(),
  filesystem: PluginLoader<FilesystemPluginApi> = lazyPlugin(
    () => import('@capacitor/filesystem'),
    'Filesystem',
  ),
  share: PluginLoader<SharePluginApi> = lazyPlugin(() => import('@capacitor/share'), 'Share'),
): FileSharer {
  return shell.isNative && shell.platform === 'android'
    ? new NativeFileSharer(filesystem, share)
    : new WebFileSharer();
}
