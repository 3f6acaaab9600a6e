import { featureModule } from '@app/modules/feature_module';

/** The operator's phone numbers and the support entry beside them; it has no screen of its own. */
export const contactBlockModule = featureModule<Record<never, never>>({
  name: 'contact_block',
  wiring: async () => (await import('./contact_block_wiring')).contactBlockWiring,
  atStart: true,
});
