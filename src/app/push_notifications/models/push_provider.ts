/**
 * The push provider of the device. Its name is the prefix of the token registered with the operator:
 * the name, a colon, then the token the provider issued.
 */
export const PushProvider = {
  /** Firebase Cloud Messaging, on devices with Google Play services. */
  android: 'android',
  /** Huawei Push Kit, on every other device. */
  huawei: 'huawei',
} as const;

export type PushProvider = (typeof PushProvider)[keyof typeof PushProvider];

/** The token as the operator keys it: "android:…" or "huawei:…". */
export function prefixedPushToken(provider: PushProvider, token: string): string {
  return `${provider}:${token}`;
}
