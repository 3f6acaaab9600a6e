/**
 * The push registration of this device with the operator, as the push service uses it. Failures of the
 * HTTP layer reach the caller unchanged.
 */
export abstract class PushNotificationRepository {
  /** Registers the provider-prefixed `token`, bound to the user of `jwt` (none: a guest's device). */
  abstract setToken(deviceId: string, jwt: string | null, token: string): Promise<boolean>;
  /** Unbinds `token` from the user of `jwt`. */
  abstract unsetToken(jwt: string, token: string): Promise<boolean>;
}
