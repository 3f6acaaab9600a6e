import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The notification feed's screen; not built yet, its routes show the unknown-location page. */
export interface NotificationScreens {
  NotificationsView: NoArgs;
}

/** The notification feed: the signed-in customer's, or the guest's in its place. */
export const notificationsModule = featureModule<NotificationScreens>({
  name: 'notifications',
  screens: {},
  wiring: async () => (await import('./notifications_wiring')).notificationsWiring,
  atStart: true,
});
