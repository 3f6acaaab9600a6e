import { currentShell, type Shell } from '../native/native_shell';
import { GrantedStoragePermission, type StoragePermission } from './storage_permission';

/** No platform here asks: the browser downloads, and Android writes into the app's own album. */
export function defaultStoragePermission(_shell: Shell = currentShell()): StoragePermission {
  return new GrantedStoragePermission();
}
