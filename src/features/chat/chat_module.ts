import { featureModule } from '@app/modules/feature_module';

/**
 * The support chat. Wired at start: the contact block's root container is made with its repository,
 * whose counts the first screens show.
 */
export const chatModule = featureModule<Record<never, never>>({
  name: 'chat',
  wiring: async () => (await import('./chat_wiring')).chatWiring,
  atStart: true,
});
