// Test fixtures of the settings feature: the real store over in-memory platform layers and a scripted
// push API, so the tests see exactly which keys and requests each call touches.
import { RecordingAnalytics } from './recording_analytics';
import type { AxiosAdapter } from 'axios';
import { settleScriptedAnswer } from './scripted_answer';
import { PushNotificationRestClient } from '@app/push_notifications/push_notification_rest_client';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { MemoryPreferencesStore, type PreferenceValue } from '@platform/preferences/preferences_store';
import { FakePushPermission } from '@platform/push_permission/fake_push_permission';
import type { PushPermissionStatus } from '@platform/push_permission/push_permission';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { SettingsRepositoryImpl } from '@features/settings/data/settings_repository_impl';

/**
 * One request as the adapter saw it, in a plain form that tests can compare whole: method in upper
 * case, path without host or query, parameter values as strings, body already parsed.
 */
export interface PushRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
}

/** The operator's push API as far as the settings reach it; `fail` answers the next requests with 500. */
export class ScriptedPushApi {
  /**
   * Filled before an answer is picked, so requests that end in 500 or 404 are here too, in arrival
   * order.
   */
  readonly requests: PushRequest[] = [];
  /**
   * The server's side of the switch: PUT writes it, GET reports it, and a test can preset it.
   */
  enabled = true;
  /**
   * Stays in force until the test sets it back to false; it is not used up by one request.
   */
  fail = false;
  /** Replaces the answer of GET /api/push (a malformed one, say). */
  settingsAnswer: unknown = undefined;

  readonly adapter: AxiosAdapter = async (config) => {
    // The base only makes a relative address parseable, since just the pathname is read: both
    // "/api/push" and "api/push" give "/api/push".
    const url = new URL(config.url ?? '', 'http://api.test');
    // Values become strings as they would on the wire, so `{ page: 2 }` is recorded as `{ page:
    // '2' }`.
    const query = Object.fromEntries(
      Object.entries((config.params ?? {}) as Record<string, unknown>).map(([k, v]) => [k, String(v)]),
    );
    // By the time axios calls an adapter, a plain object body is already a JSON string, hence the
    // parse; a request without a body is recorded as undefined.
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : undefined;
    const method = (config.method ?? 'get').toUpperCase();
    this.requests.push({ method, path: url.pathname, query, body });
    const answer = (data: unknown) => settleScriptedAnswer({ kind: 'ok', data }, config);
    // Checked after recording but before the routes, so a failed PUT is visible in `requests` and
    // leaves `enabled` as it was.
    if (this.fail) {
      return settleScriptedAnswer({ kind: 'status', status: 500, data: { message: 'Сбой' } }, config);
    }
    if (method === 'GET' && url.pathname === '/api/push') {
      // Only undefined selects the normal answer; null is sent as it is, which lets a test try an
      // empty body.
      return answer(this.settingsAnswer !== undefined ? this.settingsAnswer : { enabled: this.enabled });
    }
    if (method === 'PUT' && url.pathname === '/api/push/state') {
      // Any state other than the exact string 'enabled' turns the switch off.
      this.enabled = (body as { state?: unknown }).state === 'enabled';
      return answer({ isSuccess: true });
    }
    // Any other method and path pair rejects with 404, so a mistyped path fails the call instead
    // of passing quietly.
    return settleScriptedAnswer({ kind: 'status', status: 404, data: { message: 'Не найдено' } }, config);
  };
}

export interface SettingsWorldOptions {
  readonly encrypted?: Record<string, string>;
  readonly preferences?: Record<string, PreferenceValue>;
  readonly permission?: PushPermissionStatus;
  /** What the user picks at the system prompt. */
  readonly permissionAnswer?: PushPermissionStatus;
  readonly deviceId?: string;
}

/**
 * Builds a fresh world on each call, so tests share no state. The stores, permission and API
 * returned are the very objects the repository works on: a test can change `api.enabled` or read
 * `api.requests` around a repository call.
 */
export function settingsWorld(options: SettingsWorldOptions = {}) {
  const encrypted = new MemoryEncryptedStore(options.encrypted);
  const preferences = new MemoryPreferencesStore(options.preferences);
  const permission = new FakePushPermission(options.permission, options.permissionAnswer);
  const api = new ScriptedPushApi();
  const http = buildHttpClient(
    new HttpConfiguration('loginDio', { baseURL: 'http://api.test', adapter: api.adapter }, []),
  );
  const client = new PushNotificationRestClient(http);
  const deviceId = options.deviceId ?? 'device-1';
  const repository = new SettingsRepositoryImpl(preferences, encrypted, client, permission, {
    getId: async () => deviceId,
  });
  // Not wired into the repository; a test hands it to whatever it builds on top.
  const analytics = new RecordingAnalytics();
  return { encrypted, preferences, permission, api, client, repository, analytics };
}
