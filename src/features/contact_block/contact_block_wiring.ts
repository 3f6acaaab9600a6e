import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { refreshStep } from '@app/utils/refresh_all_data';
import { ChatRepository } from '@features/chat/repository/chat_repository';
import { blocProvider } from '@platform/bloc/bloc_react';
import { Launcher } from '@platform/launcher/launcher';
import { ContactBlockBloc } from './bloc/contact_block_bloc';
import { ContactBlockEvent } from './bloc/contact_block_event';
import { PhoneRepository } from './data/phone_repository';
import { PhoneRepositoryImpl } from './data/phone_repository_impl';
import { PhoneRestClient } from './data/phone_rest_client';

/** The phone numbers' rows of the container, their root container and its reload. */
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
    // Its first event is the unread chat count, without a reconnection.
    // The unread counts are the signed-in customer's: the sign-out empties them before the chats reload.
    providerRow(15, ({ locator, customerData }) =>
      blocProvider(
        ContactBlockBloc,
        () =>
          customerData.track(
            new ContactBlockBloc(locator.get(ChatRepository), locator.get(PhoneRepository)),
            [ContactBlockEvent.resetUnreadCount()],
          ),
        ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false }),
      ),
    ),
  ],
  refreshSteps: [
    // The unread chat count over a connection readied for the current token.
    refreshStep(6, 'refreshChats', (made) =>
      made(ContactBlockBloc)?.add(ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: true })),
    ),
  ],
};
