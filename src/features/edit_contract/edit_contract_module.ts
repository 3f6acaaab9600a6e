import type { Account } from '@features/home/models/account';
import { featureModule } from '@app/modules/feature_module';

/** The contract's alias and removal screen, given the stored account ("/authenticated/edit_contract"). */
export interface EditContractScreens {
  /** The flash bar service comes from the dependency container. */
  EditContractView: { readonly account: Account };
}

export const editContractModule = featureModule<EditContractScreens>({
  name: 'edit_contract',
  screens: { EditContractView: () => import('./view/edit_contract_view') },
  wiring: async () => (await import('./edit_contract_wiring')).editContractWiring,
  atStart: true,
});
