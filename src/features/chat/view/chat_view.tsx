import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AnimatedRefreshButton } from '@app/widgets/buttons/animated_refresh_button';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { ErrorScreen } from '@app/widgets/error_screen';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { ContactBlockEvent } from '@features/contact_block/bloc/contact_block_event';
import { ChatScrollController } from '@vorlix/widgets/chat_scroll_controller';
import { ChatBloc } from '../bloc/chat_bloc';
import { ChatEvent } from '../bloc/chat_event';
import { ChatState, type ChatShownState } from '../bloc/chat_state';
import type { Attachment } from '../models/attachment/attachment';
import type { Message } from '../models/message/message';
import { AppBarImageCarousel } from '../widgets/app_bar_image_carousel';
import { useAttachmentFlow } from '../widgets/attachment_flow';
import { Chat } from '../widgets/chat';
import { ChatViewLoading } from '../widgets/chat_view_loading';
import styles from './chat_view.module.css';

/** A tap anywhere but in the text field closes the keyboard. */
const dropFocusOutsideField = dropFocusOnTapOutside('textarea, input');

const isPicture = (attachment: Attachment): boolean => attachment.mimetype.includes('image');

/** Whether the chat holds a picture that the attachment list does not have yet. */
function picturesMissing(history: readonly Message[], images: readonly Attachment[]): boolean {
  const listed = new Set(images.map((image) => image.uuid));
  return history.some((message) => message.attachments.some((a) => isPicture(a) && !listed.has(a.uuid)));
}

/**
 * "/chat": the guest's chat with support. Everything it shows comes from the app-wide `ChatBloc`, so
 * leaving and coming back shows the same chat without reconnecting; the screen owns only its input.
 */
export default function ChatView() {
  const bloc = useBloc(ChatBloc);
  const appBloc = useBloc(AppBloc);
  const state = useBlocState(ChatBloc);
  const [textController] = useState(() => new TextEditingController());
  // The text of the send under way, to be cleared once that send succeeded.
  const sending = useRef<string | null>(null);

  useBlocListener(ChatBloc, (previous, current) => {
    if (current.type === 'loaded') {
      appBloc.add(AppEvent.changeChatLoadedStatus(true));
      // Only the user's own send, once it went through, empties the field: a reply, a receipt or an
      // older page coming in while the user types leaves the draft alone.
      if (previous.type === 'messageSending' && sending.current !== null) {
        if (textController.text === sending.current) textController.setText('');
        sending.current = null;
      }
    } else if (current.type === 'error') {
      if (previous.type === 'messageSending') sending.current = null;
      appBloc.add(AppEvent.showError(current.errorMessage));
    }
  });

  if (state.type === 'loading') return <ChatViewLoading />;
  if (state.type === 'connectionError') {
    return (
      <ErrorScreen
        message={state.errorMessage}
        onRefresh={() => bloc.add(ChatEvent.connect({ showLoader: true }))}
      />
    );
  }
  return (
    <SupportChat
      state={state}
      textController={textController}
      onSend={(text) => {
        // Nothing typed and nothing picked: there is nothing to send.
        if (text.trim() === '' && state.pickedFiles.length === 0) return;
        sending.current = textController.text;
        bloc.add(ChatEvent.sendMessage(text));
      }}
    />
  );
}

interface SupportChatProps {
  readonly state: ChatShownState;
  readonly textController: TextEditingController;
  readonly onSend: (text: string) => void;
}

function SupportChat({ state, textController, onSend }: SupportChatProps) {
  const s = S.of();
  const bloc = useBloc(ChatBloc);
  const contactBlock = useBloc(ContactBlockBloc);
  const unreadSupport = useBlocState(ContactBlockBloc, (contact) => contact.unreadCount?.default_ ?? 0);
  const { messages, images, pickedFiles } = state;
  const [scrollController] = useState(() => new ChatScrollController());

  // Read receipts while the counts say support's messages are unread, once for each message.
  const receipted = useRef(new Set<string>());
  useEffect(() => {
    if (unreadSupport === 0) return;
    const asked = receipted.current;
    if (messages.every((message) => asked.has(message.uuid))) return;
    for (const message of messages) asked.add(message.uuid);
    bloc.add(
      ChatEvent.markMessagesAsRead(messages, () =>
        contactBlock.add(
          ContactBlockEvent.fetchUnreadMessagesData({ isNeedToReconnect: false, isAuthorized: true }),
        ),
      ),
    );
  }, [bloc, contactBlock, messages, unreadSupport]);

  // The attachment list while none is held, or while it lacks a picture the chat shows: asked once for
  // the messages at hand and never while it is on its way.
  const attachments = useRef<{ messages: readonly Message[] | null; pending: boolean }>({
    messages: null,
    pending: false,
  });
  useEffect(() => {
    const asked = attachments.current;
    if (images !== null && !picturesMissing(messages, images)) return;
    if (asked.pending || asked.messages === messages) return;
    asked.messages = messages;
    asked.pending = true;
    const done = new Completer<boolean>();
    bloc.add(ChatEvent.fetchAttachments(done));
    void done.promise.then(() => {
      asked.pending = false;
    });
  }, [bloc, images, messages]);

  const onAttachmentTap = useAttachmentFlow({
    files: pickedFiles,
    readFiles: () => ChatState.files(bloc.state),
    onAttach: (files) => bloc.add(ChatEvent.attachFiles(files)),
    onRemove: (file) => bloc.add(ChatEvent.removeFile(file)),
  });

  const pictures = (images ?? []).filter(isPicture);
  const carousel = pictures.length > 0 ? <AppBarImageCarousel attachments={pictures} /> : undefined;
  const waitFor = async (event: (done: Completer<boolean>) => ChatEvent): Promise<void> => {
    const done = new Completer<boolean>();
    bloc.add(event(done));
    await done.promise;
  };

  return (
    <div className={styles.screen} onPointerDown={dropFocusOutsideField} data-testid="chat-view">
      <CorvenaScaffold
        appBar={
          <CorvenaDefaultAppBar
            title={s.chat}
            actions={[
              <AnimatedRefreshButton
                key="refresh"
                onTap={() => {
                  // To the newest end first: the newest page replaces the list there, and an older
                  // end left in view would page the history straight back in.
                  scrollController.animateToNewest();
                  return waitFor(ChatEvent.refreshChat);
                }}
              />,
            ]}
            showNotifications
            imageCarousel={carousel}
          />
        }
        body={
          <Chat
            messages={messages}
            pickedFiles={pickedFiles}
            isMessageSending={state.type === 'messageSending'}
            isLastPage={state.isLastPage}
            onSend={onSend}
            textController={textController}
            onEndReached={() => waitFor(ChatEvent.fetchHistory)}
            onAttachmentTap={onAttachmentTap}
            userUUID={state.userUUID}
            appBarHeight={carousel === undefined ? 56 : 96}
            isReadOnly={false}
            scrollController={scrollController}
          />
        }
      />
    </div>
  );
}
