import { PerTokenHttpClients } from '@app/dio_interceptors/per_token_client';
import { containerRow, type FeatureWiring } from '@app/modules/feature_module';
import { apiKey } from '@app/values/base_url';
import { AccountClients } from '@features/home/data/account_client';
import { EditContractRepository } from './data/edit_contract_repository';
import { EditContractRepositoryImpl } from './data/edit_contract_repository_impl';

/** The alias screen's row of the container. */
export const editContractWiring: FeatureWiring = {
  registrations: [
    // The alias is changed with the stored contract's own token.
    containerRow(9, ({ locator, settings, sessionStore }) =>
      locator.registerSingleton(
        EditContractRepository,
        new EditContractRepositoryImpl(
          sessionStore,
          new AccountClients(locator.get(PerTokenHttpClients), () => apiKey(settings)),
        ),
      ),
    ),
  ],
};
