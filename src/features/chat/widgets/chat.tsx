import { useMemo, useState, useSyncExternalStore } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dpToPx } from '@app/theme/screen_scaling';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import type { TextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { baseUrl } from '@app/values/base_url';
import type { PickedFile } from '@platform/file_picker/file_picker';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { FileSharer } from '@platform/share/file_sharer';
import { defaultFileSharer } from '@platform/share/default_file_sharer';
import { ChatL10nRu } from '@vorlix/chat_l10n';
import { defaultChatServices } from '@vorlix/chat_services';
import type { ChatMessage as KitMessage } from '@vorlix/models/chat_message';
import {
  EmojiEnlargementBehavior,
  InputClearMode,
  SendButtonVisibilityMode,
} from '@vorlix/models/chat_options';
import { Chat as KitChat } from '@vorlix/widgets/chat';
import type { ChatScrollController } from '@vorlix/widgets/chat_scroll_controller';
import type { Message } from '../models/message/message';
import { MessagesConverter } from '../utils/messages_converter';
import { openAttachment } from '../utils/open_attachment';
import { appChatTheme } from './chat_theme_values';
import styles from './chat_widgets.module.css';

export interface ChatProps {
  /** Newest first. */
  readonly messages: readonly Message[];
  /** What the user chose to attach to the next message. */
  readonly pickedFiles: readonly PickedFile[];
  readonly isMessageSending: boolean;
  readonly isLastPage: boolean;
  readonly onSend: (text: string) => void;
  /** The input's text, owned by the screen, which empties it once its send has succeeded. */
  readonly textController: TextEditingController;
  readonly onEndReached: () => Promise<void>;
  readonly onAttachmentTap: () => Promise<void>;
  /** The current chat user; messages of this sender are the user's own. */
  readonly userUUID: string;
  /** 56, or 96 with the picture strip. */
  readonly appBarHeight: number;
  /** A closed chat: no input. */
  readonly isReadOnly: boolean;
  /** Moves the list from outside (to its newest end, say); the list's own otherwise. */
  readonly scrollController?: ChatScrollController;
}

/** The send button shows while files are picked or text is typed, and never during a send. */
export function sendButtonMode(
  isMessageSending: boolean,
  pickedFiles: number,
  inputEmpty: boolean,
): SendButtonVisibilityMode {
  if (isMessageSending || (pickedFiles === 0 && inputEmpty)) return SendButtonVisibilityMode.hidden;
  return SendButtonVisibilityMode.editing;
}

/** The badge of the attachment button: nothing while sending, else the picked files. */
export function attachmentBadge(isMessageSending: boolean, pickedFiles: number): number {
  return isMessageSending ? 0 : pickedFiles;
}

function sharerFromLocator(): FileSharer {
  return appLocator.isRegistered(FileSharer) ? appLocator.get(FileSharer) : defaultFileSharer();
}

/**
 * The chat area of every chat screen: the app's messages drawn by the chat view kit in the app's
 * looks. It holds no chat data; the screen gives it its state and callbacks. The typed text stays in
 * the field when a send is asked for: the screen empties it when its send succeeded, so a failed send
 * loses nothing.
 */
export function Chat({
  messages,
  pickedFiles,
  isMessageSending,
  isLastPage,
  onSend,
  textController,
  onEndReached,
  onAttachmentTap,
  userUUID,
  appBarHeight,
  isReadOnly,
  scrollController,
}: ChatProps) {
  const signedIn = useBlocState(AppBloc, (state) => state.type === 'authenticated');
  const appBloc = useBloc(AppBloc);
  const { isKeyboardVisible } = useKeyboardChecker();
  const inputEmpty = useSyncExternalStore(
    (onChange) => textController.addListener(onChange),
    () => textController.text === '',
    () => textController.text === '',
  );
  const [services] = useState(defaultChatServices);
  const [sharer] = useState(sharerFromLocator);
  const converted = useMemo(
    () => MessagesConverter.convert(messages, signedIn, () => baseUrl()),
    [messages, signedIn],
  );
  const user = useMemo(() => ({ id: userUUID }), [userUUID]);
  const theme = useMemo(
    () => appChatTheme({ keyboardOpen: isKeyboardVisible, appBarHeight }),
    [isKeyboardVisible, appBarHeight],
  );

  const open = (message: KitMessage) => {
    if (message.type !== 'image' && message.type !== 'file') return;
    const launcher = appLocator.isRegistered(Launcher) ? appLocator.get(Launcher) : services.launcher;
    openAttachment(message.uri, message.name, { launcher, sharer, baseUrl: baseUrl() }).catch(() =>
      appBloc.add(AppEvent.showError(S.current.link_error)),
    );
  };

  return (
    <div className={styles.chat} data-testid="app-chat">
      <KitChat
        messages={converted}
        user={user}
        theme={theme}
        l10n={ChatL10nRu}
        services={services}
        isLastPage={isLastPage}
        onEndReached={onEndReached}
        scrollController={scrollController}
        onSendPressed={(partial) => onSend(partial.text)}
        onAttachmentPressed={() => void onAttachmentTap()}
        isAttachmentUploading={isMessageSending}
        attachedFilesCount={attachmentBadge(isMessageSending, pickedFiles.length)}
        customBottomWidget={
          isReadOnly ? <div style={{ height: 96 }} data-testid="chat-read-only" /> : undefined
        }
        inputOptions={{
          inputClearMode: InputClearMode.never,
          keyboardType: 'multiline',
          textEditingController: textController,
          sendButtonVisibilityMode: sendButtonMode(isMessageSending, pickedFiles.length, inputEmpty),
          enabled: !isMessageSending && !isReadOnly,
        }}
        onMessageTap={(message) => {
          if (message.type === 'file') open(message);
        }}
        onMessageLongPress={open}
        spacerHeight={dpToPx(6)}
        dateHeaderThreshold={86_400_000}
        groupMessagesThreshold={60_000}
        emojiEnlargementBehavior={EmojiEnlargementBehavior.multi}
      />
    </div>
  );
}
