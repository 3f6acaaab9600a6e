import type { ClipboardPlugin } from '@capacitor/clipboard';
import { lazyPlugin, type PluginLoader } from '../native/native_shell';

/** What this layer uses of the clipboard plugin. */
export type ClipboardPluginApi = Pick<ClipboardPlugin, 'write'>;

/** The system clipboard, as the features write to it: plain text only. */
export abstract class SystemClipboard {
  /** Puts the text on the clipboard. Rejects when the platform refuses (a browser without the permission). */
  abstract writeText(text: string): Promise<void>;
}

/**
 * The clipboard plugin: the system's clipboard in the native shell, the browser's asynchronous clipboard
 * in its web form. The plugin's code is fetched at the first copy, never with the first screen.
 */
export class PluginClipboard extends SystemClipboard {
  constructor(
    private readonly plugin: PluginLoader<ClipboardPluginApi> = lazyPlugin(
      () => import('@capacitor/clipboard'),
      'Clipboard',
    ),
  ) {
    super();
  }

  override async writeText(text: string): Promise<void> {
    await (await this.plugin()).write({ string: text });
  }
}

/** A clipboard for tests: it keeps what was written, or rejects with `failure` when it is set. */
export class FakeClipboard extends SystemClipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  override async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.written.push(text);
  }
}

/** The clipboard of the platform the page runs on. */
export function defaultClipboard(): SystemClipboard {
  return new PluginClipboard();
}
