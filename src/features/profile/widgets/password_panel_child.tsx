import { useReducer, useState } from 'react';
import { CorvenaInputField, type CorvenaInputFieldProps } from '@app/widgets/corvena_input_field';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { checkIncorrectSymbols, MIN_PASSWORD_LENGTH, PASSWORD_SYMBOL } from './check_incorrect_symbols';
import { PanelFrame, usePanelOutcome } from './panel_frame';
import { PanelIcon } from './panel_icon';

const PASSWORD_GLYPH = 0xe803;

/** One of the three obscured fields, with the password glyph in front. */
function PasswordField(
  props: Pick<CorvenaInputFieldProps, 'controller' | 'hint' | 'hasError' | 'validator' | 'onChanged'>,
) {
  return (
    <CorvenaInputField
      {...props}
      prefix={<PanelIcon codePoint={PASSWORD_GLYPH} size={24} />}
      keyboardType="text"
      obscureText
    />
  );
}

/** Whether the three fields make a change that may be sent. */
export function checkPasswords(current: string, next: string, repeat: string): boolean {
  const wellFormed = (text: string) =>
    text.length >= MIN_PASSWORD_LENGTH && !checkIncorrectSymbols(text, PASSWORD_SYMBOL);
  return current !== '' && wellFormed(next) && wellFormed(repeat) && next === repeat;
}

/**
 * The current password and the new one twice. The notice of a changed password is the profile
 * screen's, a second after this sheet closed.
 */
export function PasswordPanelChild() {
  const s = S.of();
  const bloc = useBloc(ProfileBloc);
  const highlightOld = useBlocState(ProfileBloc, (state) => state.isHighlightOldPasswordField);
  const highlightNew = useBlocState(ProfileBloc, (state) => state.isHighlightNewPasswordField);
  const oldPsw = useTextEditingController();
  const newPsw = useTextEditingController();
  const confirmNewPsw = useTextEditingController();
  const [ready, setReady] = useState(false);
  // The repeat's message follows the new password too: its field is drawn again on that change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  usePanelOutcome('passwordError', 'success');

  const check = (): void => setReady(checkPasswords(oldPsw.text, newPsw.text, confirmNewPsw.text));
  const symbols = (text: string) =>
    checkIncorrectSymbols(text, PASSWORD_SYMBOL) ? s.incorrect_symbol : null;

  return (
    <PanelFrame
      testId="password-panel"
      actionText={s.save}
      actionEnabled={ready}
      onAction={() => bloc.add(ProfileEvent.requestChangePassword(oldPsw.text, newPsw.text))}
      // A shown error and its marks go, so the next opening starts clean.
      onCancel={() => bloc.add(ProfileEvent.idle())}
    >
      <PasswordField
        controller={oldPsw}
        hint={s.current_password}
        hasError={highlightOld}
        onChanged={check}
      />
      <PasswordField
        controller={newPsw}
        hint={s.new_password}
        hasError={highlightNew}
        validator={symbols}
        onChanged={() => {
          redraw();
          check();
        }}
      />
      <PasswordField
        controller={confirmNewPsw}
        hint={s.new_password_confirm}
        hasError={highlightNew}
        validator={(text) => symbols(text) ?? (text !== newPsw.text ? s.passwords_not_match_error : null)}
        onChanged={check}
      />
    </PanelFrame>
  );
}
