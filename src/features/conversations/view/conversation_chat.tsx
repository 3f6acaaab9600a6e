import { useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AnimatedRefreshButton } from '@app/widgets/buttons/animated_refresh_button';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { ErrorScreen } from '@app/widgets/error_screen';
import { LoadingScreen } from '@app/widgets/loading_screen';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { ContactBlockEvent } from '@features/contact_block/bloc/contact_block_event';
import { entryOf } from '@features/appeals/bloc/chat_histories';
import {
  picturesOf,
  useChatLoads,
  useOwnSend,
  useReadReceipts,
} from '@features/appeals/widgets/chat_screen_hooks';
import { ConversationType } from '@features/chat/models/conversation/conversation';
import { AppBarImageCarousel } from '@features/chat/widgets/app_bar_image_carousel';
import { useAttachmentFlow } from '@features/chat/widgets/attachment_flow';
import { Chat } from '@features/chat/widgets/chat';
import { ConversationsBloc } from '../bloc/conversations_bloc';
import { ConversationsEvent } from '../bloc/conversations_event';
import { ConversationsState } from '../bloc/conversations_state';

const dropFocusOutsideField = dropFocusOnTapOutside('textarea, input');

export interface ConversationChatProps {
  readonly uuid: string;
  readonly conversationType: ConversationType;
}

/**
 * "/authenticated/conversations/:uuid": the chat of one support request, drawn from the app-wide
 * `ConversationsBloc`; a closed request is read only. The screen owns only its input.
 */
export default function ConversationChat({ uuid, conversationType }: ConversationChatProps) {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(ConversationsBloc);
  const contactBlock = useBloc(ContactBlockBloc);
  const state = useBlocState(ConversationsBloc);
  const [textController] = useState(() => new TextEditingController());
  const ownSend = useOwnSend(textController);

  useBlocListener(ConversationsBloc, (previous, current) => {
    if (current.type === 'chatLoaded') {
      appBloc.add(AppEvent.changeChatLoadedStatus(true));
      ownSend.succeededIf(previous.type === 'messageSending');
    } else if (current.type === 'error') {
      ownSend.failedIf(previous.type === 'messageSending');
      appBloc.add(AppEvent.showError(current.errorMessage));
    }
  });

  const history = entryOf(ConversationsState.history(state), uuid);
  const images = entryOf(ConversationsState.images(state), uuid);
  useChatLoads({
    settled:
      state.type !== 'chatLoading' &&
      state.type !== 'connectionError' &&
      state.type !== 'conversationsLoading',
    chatId: uuid,
    historyHeld: history !== undefined,
    imagesHeld: images !== undefined && images !== null,
    fetchHistory: (done) => bloc.add(ConversationsEvent.fetchHistory(uuid, conversationType, done)),
    fetchAttachments: (done) => bloc.add(ConversationsEvent.fetchAttachments(uuid, done)),
  });

  const current = state.currentConversation?.processId === uuid ? state.currentConversation : null;
  useReadReceipts(current !== null && current.unreadedMessagesCount !== 0, history, () =>
    bloc.add(
      ConversationsEvent.markMessagesAsRead(uuid, () =>
        contactBlock.add(
          ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false, isAuthorized: true }),
        ),
      ),
    ),
  );

  const onAttachmentTap = useAttachmentFlow({
    files: ConversationsState.files(state),
    readFiles: () => ConversationsState.files(bloc.state),
    onAttach: (files) => bloc.add(ConversationsEvent.attachFiles(files)),
    onRemove: (file) => bloc.add(ConversationsEvent.removeFile(file)),
  });

  if (state.type === 'chatLoading') return <LoadingScreen />;
  if (state.type === 'connectionError') {
    return (
      <ErrorScreen
        message={state.errorMessage}
        onRefresh={() => bloc.add(ConversationsEvent.openChat(uuid))}
      />
    );
  }
  if (history === undefined) return <LoadingScreen />;

  const pictures = picturesOf(images ?? null);
  const carousel = pictures.length > 0 ? <AppBarImageCarousel attachments={pictures} /> : undefined;
  const pickedFiles = ConversationsState.files(state);
  const refresh = async (): Promise<void> => {
    const done = new Completer<void>();
    bloc.add(ConversationsEvent.refreshChat(uuid, done));
    await done.promise;
  };
  const nextPage = async (): Promise<void> => {
    const done = new Completer<boolean>();
    bloc.add(ConversationsEvent.fetchHistory(uuid, conversationType, done));
    await done.promise;
  };

  return (
    <div style={{ height: '100%' }} onPointerDown={dropFocusOutsideField} data-testid="conversation-chat">
      <CorvenaScaffold
        appBar={
          <CorvenaDefaultAppBar
            title={current?.title ?? s.chat}
            actions={[<AnimatedRefreshButton key="refresh" onTap={refresh} />]}
            showNotifications
            imageCarousel={carousel}
          />
        }
        body={
          <Chat
            messages={history}
            pickedFiles={pickedFiles}
            isMessageSending={ConversationsState.isMessageSending(state)}
            isLastPage={ConversationsState.isLastPageLoaded(state)}
            onSend={(text) => {
              // Nothing typed and nothing picked: there is nothing to send.
              if (text.trim() === '' && pickedFiles.length === 0) return;
              ownSend.started();
              bloc.add(ConversationsEvent.sendMessage(uuid, text));
            }}
            textController={textController}
            onEndReached={nextPage}
            onAttachmentTap={onAttachmentTap}
            userUUID={ConversationsState.uuid(state)}
            appBarHeight={carousel === undefined ? 56 : 96}
            isReadOnly={conversationType === ConversationType.closed}
          />
        }
      />
    </div>
  );
}
