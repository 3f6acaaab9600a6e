/*
 * Chooses where pictures are saved from the shell it runs in. Both conditions must hold for the
 * gallery: a native shell on another platform gets the download saver too, and the plugin loader
 * then goes unused.
 */
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import type { GallerySaver } from './gallery_saver';
import { type MediaPluginApi, NativeGallerySaver } from './native_gallery_saver';
import { WebGallerySaver } from './web_gallery_saver';

/** The phone's gallery in the Android shell, the downloads in a browser. */
export function defaultGallerySaver(
  shell: Shell = currentShell(),
  plugin: PluginLoader<MediaPluginApi> = lazyPlugin(
    async () => (await import('@capacitor-community/media')).Media,
  ),
): GallerySaver {
  return shell.isNative && shell.platform === 'android'
    ? new NativeGallerySaver(plugin)
    : new WebGallerySaver();
}
