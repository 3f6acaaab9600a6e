import { blobOfDataAddress } from '@platform/files/blob_data';
import type { Launcher } from '@platform/launcher/launcher';
import type { FileSharer } from '@platform/share/file_sharer';

/** A web address on the API's own origin: the only kind of attachment address the app hands outside. */
export function isOwnWebAddress(uri: string, baseUrl: string): boolean {
  try {
    const url = new URL(uri);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

export type OpenOutcome = 'launched' | 'shared' | 'nothing';

/**
 * Opens an attachment: a web address of the API's own origin goes to the system's opener; content
 * carried in the address itself (base64) is decoded into a file of plain bytes and offered in the
 * share sheet, or downloaded where there is none. It is never navigated to, so no address the server
 * sends can run as a page of the app. Anything else is left alone.
 */
export async function openAttachment(
  uri: string,
  name: string,
  deps: { readonly launcher: Launcher; readonly sharer: FileSharer; readonly baseUrl: string },
): Promise<OpenOutcome> {
  if (!uri.startsWith('data') && isOwnWebAddress(uri, deps.baseUrl) && (await deps.launcher.canLaunch(uri))) {
    await deps.launcher.launch(uri);
    return 'launched';
  }
  if (uri.includes('base64')) {
    await deps.sharer.shareFile({ bytes: blobOfDataAddress(uri), name });
    return 'shared';
  }
  return 'nothing';
}
