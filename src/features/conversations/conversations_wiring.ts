import { AnalyticsRepository } from '@app/analytics/repository';
import { providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { refreshStep } from '@app/utils/refresh_all_data';
import { blocProvider } from '@platform/bloc/bloc_react';
import { ChatRepository } from '@features/chat/repository/chat_repository';
import { ConversationsBloc } from './bloc/conversations_bloc';
import { ConversationsEvent } from './bloc/conversations_event';

/** The support requests' root container and its reload; they ride on the chat channel wired at start. */
export const conversationsWiring: FeatureWiring = {
  providers: [
    // Made when a screen first reads it, and connected then; it lives on for the app's life (closing
    // it ends the shared chat connection). Its chats are the signed-in customer's: the sign-out
    // empties it.
    providerRow(13, ({ locator, customerData, appBloc }) =>
      blocProvider(
        ConversationsBloc,
        () =>
          customerData.track(
            new ConversationsBloc(
              locator.get(ChatRepository),
              locator.get(AnalyticsRepository),
              locator.get(PushMessages),
              appBloc,
            ),
            [ConversationsEvent.reset()],
          ),
        ConversationsEvent.connect({ showLoader: false }),
      ),
    ),
  ],
  refreshSteps: [
    // The open requests again under the current token, once their list was shown.
    refreshStep(8, 'refreshChats', (made, appState) => {
      if (appState().conversationsLoaded)
        made(ConversationsBloc)?.add(ConversationsEvent.disconnectAndReload());
    }),
  ],
};
