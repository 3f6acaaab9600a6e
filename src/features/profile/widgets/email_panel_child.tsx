import { useState } from 'react';
import { Validators } from '@app/utils/validators';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { useTextEditingController } from '@app/widgets/text_editing_controller';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { CONFIRM_EMAIL_LOCATION } from '../profile_locations';
import { PanelFrame, usePanelOutcome } from './panel_frame';
import { PanelIcon } from './panel_icon';

/** The new address; once a code went there the sheet gives way to its confirmation. */
export function EmailPanelChild() {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(ProfileBloc);
  const highlight = useBlocState(ProfileBloc, (state) => state.isHighlightEmailField);
  const email = useTextEditingController();
  const [ready, setReady] = useState(false);

  usePanelOutcome(
    'emailError',
    'successEmailRequest',
    (state) =>
      void router.push(CONFIRM_EMAIL_LOCATION, { operationId: state.operationId, email: state.newEmail }),
  );

  return (
    <PanelFrame
      testId="email-panel"
      actionText={s.get_code}
      actionEnabled={ready}
      onAction={() => bloc.add(ProfileEvent.requestChangeEmail(email.text))}
    >
      <CorvenaInputField
        controller={email}
        hint={s.enter_new_email}
        prefix={<PanelIcon codePoint={0xe822} />}
        keyboardType="text"
        hasError={highlight}
        validator={(text) => (Validators.isEmail(text) ? null : s.incorrect_email)}
        onChanged={(text) => setReady(Validators.isEmail(text))}
      />
    </PanelFrame>
  );
}
