export type PermissionAnswer = 'granted' | 'denied';

/** Asks to write pictures to the device's storage before one is saved. */
export abstract class StoragePermission {
  abstract request(): Promise<PermissionAnswer>;
}

/**
 * The answer of every platform the app runs on: a browser saves through its downloads, and the
 * Android shell adds pictures to the app's own album, which needs no storage permission.
 */
export class GrantedStoragePermission extends StoragePermission {
  override async request(): Promise<PermissionAnswer> {
    return 'granted';
  }
}
