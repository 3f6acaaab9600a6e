import type { ResponseCacheStore } from '@platform/sqlite/response_cache_store';

/**
 * What the sign-out and the contract switch need of the push service: whether the device has a push
 * token, unbinding it from a user, and binding it again. The push service implements it; until it
 * exists the composition root passes null and both skip the push steps.
 */
export abstract class PushTokenBinding {
  /** True once the provider has issued a push token to this device. */
  abstract hasPushToken(): boolean;
  /** Unbinds the device's push token from the user of `accessToken`. */
  abstract unsetTokenOnServer(accessToken: string): Promise<void>;
  /**
   * Registers the known push token again, bound to `jwt` when given (the contract switch), else to the
   * stored access token (none after a sign-out).
   */
  abstract setOldTokenOnServer(jwt?: string): Promise<void>;
}

/**
 * What the sign-out needs of the contract repository: redrawing the home-screen widgets. Until the
 * contract repository exists the composition root passes null and the sign-out skips the redraw.
 */
export abstract class WidgetRefresher {
  /** Refreshes the widgets from the stored token; `launchAddress` is the widget's own refresh address. */
  abstract backgroundUpdateWidget(launchAddress?: string): Promise<void>;
}

/** The part of the HTTP response cache that the sign-out uses. */
export type ResponseCacheClearing = Pick<ResponseCacheStore, 'clear'>;
