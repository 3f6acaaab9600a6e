import type { PushNotificationsPluginApi } from '../push/native_firebase_messaging';
import type { PluginLoader } from '../native/native_shell';
import { PushPermission, type PushPermissionStatus } from './push_permission';

type PermissionApi = Pick<PushNotificationsPluginApi, 'checkPermissions' | 'requestPermissions'>;

/**
 * The permission to show notifications in the Android shell, through the push plugin. On Android it
 * is the system's notification permission whichever provider carries the pushes, so one answer serves
 * Firebase and Huawei devices alike; the plugin asks for nothing else (no announcement, car-play,
 * critical-alert or provisional permission).
 */
export class NativePushPermission extends PushPermission {
  constructor(private readonly plugin: PluginLoader<PermissionApi>) {
    super();
  }

  override async status(): Promise<PushPermissionStatus> {
    return statusOf((await (await this.plugin()).checkPermissions()).receive);
  }

  override async request(): Promise<PushPermissionStatus> {
    return statusOf((await (await this.plugin()).requestPermissions()).receive);
  }
}

/** Only granted counts as allowed; "prompt" (and its rationale form) is a question not yet asked. */
function statusOf(receive: string): PushPermissionStatus {
  if (receive === 'granted') return 'granted';
  if (receive === 'denied') return 'denied';
  return 'notDetermined';
}
