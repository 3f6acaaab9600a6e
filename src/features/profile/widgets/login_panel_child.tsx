import { useState } from 'react';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { checkIncorrectSymbols, LOGIN_SYMBOL, MIN_LOGIN_LENGTH } from './check_incorrect_symbols';
import { PanelFrame, usePanelOutcome } from './panel_frame';
import { PanelIcon } from './panel_icon';

/** Whether a login may be sent: only allowed characters, and enough of them. */
export function loginAccepted(text: string): boolean {
  return !checkIncorrectSymbols(text, LOGIN_SYMBOL) && text.length >= MIN_LOGIN_LENGTH;
}

/** The new login, sent as typed; the sheet closes once the server took it. */
export function LoginPanelChild() {
  const s = S.of();
  const bloc = useBloc(ProfileBloc);
  const highlight = useBlocState(ProfileBloc, (state) => state.isHighlightLoginField);
  const login = useTextEditingController();
  const [ready, setReady] = useState(false);

  usePanelOutcome('loginError', 'success');

  return (
    <PanelFrame
      testId="login-panel"
      actionText={s.save}
      actionEnabled={ready}
      onAction={() => bloc.add(ProfileEvent.requestChangeLogin(login.text))}
    >
      <CorvenaInputField
        controller={login}
        hint={s.enter_new_login}
        prefix={<PanelIcon codePoint={0xe828} size={24} />}
        keyboardType="text"
        hasError={highlight}
        validator={(text) => (checkIncorrectSymbols(text, LOGIN_SYMBOL) ? s.incorrect_symbol : null)}
        onChanged={(text) => setReady(loginAccepted(text))}
      />
    </PanelFrame>
  );
}
