import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { DeviceInfo } from '@app/utils/device_info';
import { refreshStep } from '@app/utils/refresh_all_data';
import { baseUrl } from '@app/values/base_url';
import { PreferenceKeys } from '@app/values/storage_keys';
import { blocProvider } from '@platform/bloc/bloc_react';
import { defaultChatSocket } from '@platform/socket/socket_io_chat_socket';
import { ChatBloc } from './bloc/chat_bloc';
import { ChatEvent } from './bloc/chat_event';
import { ChatRestClient } from './client/chat_rest_client';
import { ChatWebSocketClient } from './client/chat_web_socket_client';
import { ChatRepository } from './repository/chat_repository';
import { ChatRepositoryImpl } from './repository/chat_repository_impl';

/** Where the chat server listens: the API's origin (a path would name a namespace) and "/ws/". */
export function chatSocketAddress(base: string): { readonly origin: string; readonly path: string } {
  return { origin: new URL(base).origin, path: '/ws/' };
}

/** The chat channel's rows of the container, the support chat's root container and its reload. */
export const chatWiring: FeatureWiring = {
  registrations: [
    // The one socket client, made unconnected before the numbered rows; it reads BASE_URL, so a
    // settings file without it fails here. Nothing connects until the first chat or count asks.
    containerRow(0.5, ({ locator, settings, store, sessionStore, preferences }) =>
      locator.registerSingleton(
        ChatWebSocketClient,
        new ChatWebSocketClient({
          socket: defaultChatSocket(chatSocketAddress(baseUrl(settings))),
          store,
          session: sessionStore,
          deviceInfo: new DeviceInfo(),
          preferences,
        }),
      ),
    ),
    restClientRow(41, ChatRestClient, 'ChatRestClient'),
    containerRow(61, ({ locator, preferences }) =>
      locator.registerSingleton(
        ChatRepository,
        new ChatRepositoryImpl(
          locator.get(ChatWebSocketClient),
          locator.get(ChatRestClient),
          preferences,
          PreferenceKeys.unreadMessage,
        ),
      ),
    ),
  ],
  providers: [
    // Made when a screen first reads it, and connected then; it lives on for the app's life.
    providerRow(12, ({ locator, appBloc }) =>
      blocProvider(
        ChatBloc,
        () =>
          new ChatBloc(
            locator.get(AnalyticsRepository),
            appBloc,
            locator.get(PushMessages),
            locator.get(ChatRepository),
          ),
        ChatEvent.connect({ showLoader: false }),
      ),
    ),
  ],
  refreshSteps: [
    // The support chat again under the current token, once it was shown.
    refreshStep(7, 'refreshChats', (made, appState) => {
      if (appState().chatLoaded) made(ChatBloc)?.add(ChatEvent.disconnectAndReload());
    }),
  ],
};
