import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { MultiBlocProvider, blocValueProvider } from '@platform/bloc/bloc_react';
import { appSettings } from '@platform/config/settings_file';
import { SendButtonVisibilityMode } from '@vorlix/models/chat_options';
import { Message } from '../models/message/message';
import { Chat, type ChatProps, attachmentBadge, sendButtonMode } from './chat';

afterEach(cleanup);
beforeEach(async () => {
  await appSettings.load(async () => 'BASE_URL=https://api.corvena.example\nAPI_KEY=k');
});

class SignInStandIn extends Bloc<{ readonly type: string }, { readonly type: string }> {
  static readonly blocName = 'AppBloc';
  readonly added: { readonly type: string }[] = [];
  override add(event: { readonly type: string }): void {
    this.added.push(event);
  }
}

function renderChat(props: Partial<ChatProps> = {}) {
  const controller = props.textController ?? new TextEditingController();
  const onSend = vi.fn();
  const appBloc = new SignInStandIn({ type: 'authenticated' });
  render(
    <SProvider>
      <KeyboardChecker>
        <MultiBlocProvider providers={[blocValueProvider(AppBloc, appBloc as unknown as AppBloc)]}>
          <Chat
            messages={[
              new Message({
                uuid: 'm-1',
                sender: 'support',
                chatUuid: 'c',
                attachments: [],
                text: 'Здравствуйте',
                isRead: true,
                timestamp: new Date(),
              }),
            ]}
            pickedFiles={[]}
            isMessageSending={false}
            isLastPage
            onSend={onSend}
            textController={controller}
            onEndReached={async () => undefined}
            onAttachmentTap={async () => undefined}
            userUUID="me"
            appBarHeight={56}
            isReadOnly={false}
            {...props}
          />
        </MultiBlocProvider>
      </KeyboardChecker>
    </SProvider>,
  );
  return { controller, onSend };
}

describe('the app’s chat', () => {
  it.each([
    [false, 0, true, SendButtonVisibilityMode.hidden],
    [false, 0, false, SendButtonVisibilityMode.editing],
    [false, 2, true, SendButtonVisibilityMode.editing],
    [true, 2, false, SendButtonVisibilityMode.hidden],
  ])('sending %s, %d files, empty input %s: send button %s', (sending, files, empty, mode) => {
    expect(sendButtonMode(sending, files, empty)).toBe(mode);
  });

  it.each([
    [false, 3, 3],
    [true, 3, 0],
  ])('sending %s with %d files: badge %d', (sending, files, badge) => {
    expect(attachmentBadge(sending, files)).toBe(badge);
  });

  it('shows the send button once a letter is typed and keeps the text after the send, for the screen to clear', async () => {
    const { controller, onSend } = renderChat();
    expect(screen.queryByTestId('send-button')).toBeNull();
    await userEvent.type(screen.getByTestId('input-field'), ' ответ ');
    await userEvent.click(screen.getByTestId('send-button'));
    expect(onSend).toHaveBeenCalledWith('ответ');
    expect(controller.text).toBe(' ответ ');
  });

  it('has no input at all in a closed chat, only the space where it was', () => {
    renderChat({ isReadOnly: true });
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-read-only')).toHaveStyle({ height: '96px' });
  });

  it('keeps the field disabled while a message is sent', () => {
    renderChat({ isMessageSending: true, pickedFiles: [new File(['x'], 'a.png')] });
    expect(screen.getByTestId('input-field')).toBeDisabled();
    expect(screen.queryByTestId('attachment-badge')).toBeNull();
  });
});
