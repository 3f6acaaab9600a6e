import { AnalyticsRepository } from '@app/analytics/repository';
import { providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { refreshStep } from '@app/utils/refresh_all_data';
import { blocProvider } from '@platform/bloc/bloc_react';
import { ChatRepository } from '@features/chat/repository/chat_repository';
import { AppealsBloc } from './bloc/appeals_bloc';
import { AppealsEvent } from './bloc/appeals_event';

/** The appeals' root container and its reload; they ride on the chat channel wired at start. */
export const appealsWiring: FeatureWiring = {
  providers: [
    // Made when a screen first reads it, and connected then; it lives on for the app's life. Its
    // chats are the signed-in customer's: the sign-out empties it.
    providerRow(11, ({ locator, customerData }) =>
      blocProvider(
        AppealsBloc,
        () =>
          customerData.track(
            new AppealsBloc(
              locator.get(ChatRepository),
              locator.get(AnalyticsRepository),
              locator.get(PushMessages),
            ),
            [AppealsEvent.reset()],
          ),
        AppealsEvent.connect({ showLoader: false }),
      ),
    ),
  ],
  refreshSteps: [
    // The appeals again under the current token, once their list was shown.
    refreshStep(9, 'refreshChats', (made, appState) => {
      if (appState().appealsLoaded) made(AppealsBloc)?.add(AppealsEvent.disconnectAndReload());
    }),
  ],
};
