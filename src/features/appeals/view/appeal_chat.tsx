/*
 * Draws one appeal's chat from the shared bloc state and turns user actions into events added to
 * that bloc. On each render the chat's history and attachments are looked up by `uuid`, and the
 * state type then decides between the loading screen, the full-screen error and the chat itself. A
 * listener beside the rendering follows state changes to settle the user's own send and to pass
 * failures to the app bloc. Actions that have to be waited for carry a `Completer` inside their
 * event, and its promise goes back to the widget that asked.
 */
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
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { ContactBlockEvent } from '@features/contact_block/bloc/contact_block_event';
import { AppealType } from '@features/chat/models/appeal/appeal';
import type { Message } from '@features/chat/models/message/message';
import { AppBarImageCarousel } from '@features/chat/widgets/app_bar_image_carousel';
import { useAttachmentFlow } from '@features/chat/widgets/attachment_flow';
import { Chat } from '@features/chat/widgets/chat';
import { AppealsBloc } from '../bloc/appeals_bloc';
import { AppealsEvent } from '../bloc/appeals_event';
import { AppealsState } from '../bloc/appeals_state';
import { entryOf } from '../bloc/chat_histories';
import { picturesOf, useChatLoads, useOwnSend, useReadReceipts } from '../widgets/chat_screen_hooks';
import { appealDate } from '../widgets/appeal_item';

const dropFocusOutsideField = dropFocusOnTapOutside('textarea, input');

/**
 * "/authenticated/appeals/:uuid": the chat of one appeal, drawn from the app-wide `AppealsBloc`; a
 * closed appeal is read only. The screen owns only its input.
 */
export default function AppealChat({ uuid }: { readonly uuid: string }) {
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(AppealsBloc);
  const contactBlock = useBloc(ContactBlockBloc);
  const state = useBlocState(AppealsBloc);
  // The lazy initializer keeps one controller across renders, so typed text survives each new bloc
  // state.
  const [textController] = useState(() => new TextEditingController());
  const ownSend = useOwnSend(textController);

  useBlocListener(AppealsBloc, (previous, current) => {
    if (current.type === 'chatLoaded') {
      appBloc.add(AppEvent.changeChatLoadedStatus(true));
      // `chatLoaded` can also follow a page load or a pushed message, so it counts as a successful
      // send only when the state just before it was `messageSending`.
      ownSend.succeededIf(previous.type === 'messageSending');
    } else if (current.type === 'error') {
      ownSend.failedIf(previous.type === 'messageSending');
      appBloc.add(AppEvent.showError(current.errorMessage));
    }
  });

  // Undefined means no history is held for this chat, while an empty array is a loaded chat
  // without messages; the loading hook and the loading screen below depend on that difference.
  const history = entryOf(AppealsState.history(state), uuid);
  const images = entryOf(AppealsState.images(state), uuid);
  // `loading` and `appealsLoaded` count as settled although they hold no histories.
  // `connectionError` does not, and its error screen offers `openChat` as the retry.
  const settled = state.type !== 'chatLoading' && state.type !== 'connectionError';
  useChatLoads({
    settled,
    chatId: uuid,
    historyHeld: history !== undefined,
    imagesHeld: images !== undefined,
    fetchHistory: (done) => bloc.add(AppealsEvent.fetchHistory(uuid, done)),
    fetchAttachments: (done) => bloc.add(AppealsEvent.fetchAttachments(uuid, done)),
  });

  // The appeal of this chat: the one shown may still be another chat's while this one loads.
  const appeal = state.appeals.find((a) => a.chatUUID === uuid) ?? state.currentAppeal;
  const messages = history ?? NO_MESSAGES;

  // Guarded read receipts while the appeal has unread messages.
  const unread = appeal !== null && appeal.chatUUID === uuid && appeal.unreadCount !== 0;
  // The `chatUUID` check matters because `appeal` may be the fallback `currentAppeal`. If `uuid`
  // is "b", the list lacks it and the current appeal is "a" with 3 unread, `unread` is false and
  // b's messages are not marked on a's count. Once a receipt went out, the contact block fetches
  // its unread data again.
  useReadReceipts(unread, history, (messages) =>
    bloc.add(
      AppealsEvent.markMessagesAsRead(messages, () =>
        contactBlock.add(
          ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false, isAuthorized: true }),
        ),
      ),
    ),
  );

  const onAttachmentTap = useAttachmentFlow({
    files: AppealsState.files(state),
    // Reads the bloc at call time, because `files` above is fixed to this render and can be
    // outdated once files were added or removed.
    readFiles: () => AppealsState.files(bloc.state),
    onAttach: (files) => bloc.add(AppealsEvent.attachFiles(files)),
    onRemove: (file) => bloc.add(AppealsEvent.removeFile(file)),
  });

  // The early returns stay below every hook call, since React needs the same hooks in the same
  // order on each render.
  if (state.type === 'chatLoading') return <LoadingScreen />;
  if (state.type === 'connectionError') {
    return (
      <ErrorScreen message={state.errorMessage} onRefresh={() => bloc.add(AppealsEvent.openChat(uuid))} />
    );
  }
  // States without histories, such as `appealsLoaded`, end here because their lookup gives
  // undefined. An `error` state keeps its histories, so a failed request leaves a loaded chat on
  // screen.
  if (history === undefined || appeal === null) return <LoadingScreen />;

  // The promise settles only when the event's handler completes `done`; a handler path that skips
  // it would leave the caller waiting.
  const waitFor = async (event: (done: Completer<boolean>) => AppealsEvent): Promise<void> => {
    const done = new Completer<boolean>();
    bloc.add(event(done));
    await done.promise;
  };
  const pictures = picturesOf(images ?? null);
  const carousel = pictures.length > 0 ? <AppBarImageCarousel attachments={pictures} /> : undefined;
  const isOpen = appeal.appealType === AppealType.open;
  const pickedFiles = AppealsState.files(state);

  return (
    <div style={{ height: '100%' }} onPointerDown={dropFocusOutsideField} data-testid="appeal-chat">
      <CorvenaScaffold
        appBar={
          <CorvenaDefaultAppBar
            title={appeal.type}
            subtitle={appealDate(appeal.timestamp)}
            actions={
              isOpen
                ? [
                    <AnimatedRefreshButton
                      key="refresh"
                      onTap={() => waitFor((done) => AppealsEvent.fetchAppeals(done))}
                    />,
                  ]
                : []
            }
            showNotifications
            imageCarousel={carousel}
          />
        }
        body={
          <Chat
            messages={messages}
            pickedFiles={pickedFiles}
            isMessageSending={AppealsState.isMessageSending(state)}
            isLastPage={AppealsState.isLastPageLoaded(state)}
            onSend={(text) => {
              // Nothing typed and nothing picked: there is nothing to send.
              if (text.trim() === '' && pickedFiles.length === 0) return;
              // Noted before the event is added, so the listener finds the send already started
              // when its outcome arrives. Blank text with one picked file gets this far, and the
              // text is passed on untrimmed.
              ownSend.started();
              bloc.add(AppealsEvent.sendMessage(uuid, text));
            }}
            textController={textController}
            onEndReached={() => waitFor((done) => AppealsEvent.fetchHistory(uuid, done))}
            onAttachmentTap={onAttachmentTap}
            userUUID={state.userUUID}
            appBarHeight={carousel === undefined ? 56 : 96}
            isReadOnly={!isOpen}
          />
        }
      />
    </div>
  );
}

/**
 * Declared below the component yet safe to read there, as rendering happens after the module has
 * been evaluated; being one shared array, it keeps its identity between renders.
 */
const NO_MESSAGES: readonly Message[] = [];
