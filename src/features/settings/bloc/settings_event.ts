/*
 * Builds the frozen messages that `SettingsBloc` handles. The `type` tag lets its switch narrow
 * each one, and only `setTheme` carries data. The union type and the factory object share one
 * name, so one import serves both for annotating and for creating events.
 */
import type { AppTheme } from '@app/theme/app_theme';

type Simple<T extends string> = { readonly type: T };

export type SettingsEvent =
  | Simple<'fetchData'>
  | Simple<'fetchPushAllowed'>
  | Simple<'fetchPushEnabled'>
  | Simple<'disablePin'>
  | Simple<'enableTouchId'>
  | Simple<'disableTouchId'>
  | Simple<'enableFaceId'>
  | Simple<'disableFaceId'>
  | Simple<'enablePushNotifications'>
  | Simple<'disablePushNotifications'>
  | { readonly type: 'setTheme'; readonly theme: AppTheme };

/**
 * Excluding `setTheme` makes a theme event without its theme a compile error. The generic keeps
 * the literal: `simple('disablePin')` is a `Simple<'disablePin'>`.
 */
function simple<T extends Exclude<SettingsEvent['type'], 'setTheme'>>(type: T): Simple<T> {
  return Object.freeze({ type });
}

export const SettingsEvent = {
  fetchData: () => simple('fetchData'),
  fetchPushAllowed: () => simple('fetchPushAllowed'),
  fetchPushEnabled: () => simple('fetchPushEnabled'),
  disablePin: () => simple('disablePin'),
  enableTouchId: () => simple('enableTouchId'),
  disableTouchId: () => simple('disableTouchId'),
  enableFaceId: () => simple('enableFaceId'),
  disableFaceId: () => simple('disableFaceId'),
  enablePushNotifications: () => simple('enablePushNotifications'),
  disablePushNotifications: () => simple('disablePushNotifications'),
  setTheme: (theme: AppTheme): Extract<SettingsEvent, { type: 'setTheme' }> =>
    Object.freeze({ type: 'setTheme', theme }),
};
