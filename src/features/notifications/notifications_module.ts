import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The notification feed's screen. */
export interface NotificationScreens {
  NotificationsView: NoArgs;
}

/** The notification feed: the signed-in customer's, or the guest's in its place. */
export const notificationsModule = featureModule<NotificationScreens>({
  name: 'notifications',
  screens: { NotificationsView: () => import('./view/notifications_view') },
  wiring: async () => (await import('./notifications_wiring')).notificationsWiring,
  atStart: true,
});
