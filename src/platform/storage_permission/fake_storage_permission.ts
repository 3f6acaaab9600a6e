import { type PermissionAnswer, StoragePermission } from './storage_permission';

/** A permission for tests: answers what it is told and counts the asks. */
export class ScriptedStoragePermission extends StoragePermission {
  asked = 0;

  constructor(public answer: PermissionAnswer = 'granted') {
    super();
  }

  override async request(): Promise<PermissionAnswer> {
    this.asked += 1;
    return this.answer;
  }
}
