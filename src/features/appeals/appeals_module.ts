import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The appeals' screens and what their routes hand them. */
export interface AppealsScreens {
  AppealsView: NoArgs;
  AppealChat: { readonly uuid: string };
}

/** The chats of the user's disputed passages: their list and each one's chat. */
export const appealsModule = featureModule<AppealsScreens>({
  name: 'appeals',
  screens: {
    AppealsView: () => import('./view/appeals_view'),
    AppealChat: () => import('./view/appeal_chat'),
  },
  wiring: async () => (await import('./appeals_wiring')).appealsWiring,
});
