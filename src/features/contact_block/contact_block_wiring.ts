import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { blocProvider } from '@platform/bloc/bloc_react';
import { Launcher } from '@platform/launcher/launcher';
import { ContactBlockBloc } from './bloc/contact_block_bloc';
import { PhoneRepository } from './data/phone_repository';
import { PhoneRepositoryImpl } from './data/phone_repository_impl';
import { PhoneRestClient } from './data/phone_rest_client';

/** The phone numbers' rows of the container and their root container. */
export const contactBlockWiring: FeatureWiring = {
  registrations: [
    restClientRow(17, PhoneRestClient, 'PhoneRestClient'),
    containerRow(49, ({ locator, store }) =>
      locator.registerSingleton(
        PhoneRepository,
        new PhoneRepositoryImpl({
          client: locator.get(PhoneRestClient),
          store,
          launcher: locator.get(Launcher),
        }),
      ),
    ),
  ],
  providers: [
    // Its first event, the unread chat count without a reconnection, comes with the chat repository.
    providerRow(15, ({ locator }) =>
      blocProvider(ContactBlockBloc, () => new ContactBlockBloc(locator.get(PhoneRepository))),
    ),
  ],
  // Not yet here: its reload (the unread chat count over a fresh connection), which comes with the chat.
};
