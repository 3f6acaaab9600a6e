/**
 * Files fetched from web addresses and kept on the device, so that an address is downloaded once:
 * the cached copy is answered while it is there.
 */
export abstract class DownloadCache {
  /** The file at the address: the cached copy, downloaded first when there is none. */
  abstract getSingleFile(url: string): Promise<Blob>;
  /** Forgets the copy of the address, if any. */
  abstract removeFile(url: string): Promise<void>;
}

/** The address could not be downloaded: not a web address, an error answer or no connection. */
export class DownloadFailedError extends Error {
  override readonly name = 'DownloadFailedError';

  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
