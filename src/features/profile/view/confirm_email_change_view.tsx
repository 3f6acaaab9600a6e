import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { ProfileState } from '../bloc/profile_state';
import type { ConfirmEmailArgs } from '../profile_module';
import { ConfirmChangeLayout } from '../widgets/confirm_change_layout';

/** The e-mail code has six digits. */
export const EMAIL_CODE_LENGTH = 6;

/**
 * "/profile/confirm_email": the code sent to the new address. The operation id is the current state's
 * when it carries one (a resend brings a new one), else the one the screen was opened with.
 */
export default function ConfirmEmailChangeView({ operationId, email }: ConfirmEmailArgs) {
  const s = S.of();
  const bloc = useBloc(ProfileBloc);
  const hasError = useBlocState(ProfileBloc, (state) => state.isHighlightEmailField);
  return (
    <ConfirmChangeLayout
      testId="confirm-email-change-view"
      title={s.confirm_email_changing}
      tip={s.confirm_email_tip}
      target={email}
      codeLength={EMAIL_CODE_LENGTH}
      cellGap={8}
      errorType="emailError"
      sentType="successEmailRequest"
      hasError={hasError}
      onConfirm={(code) =>
        bloc.add(
          ProfileEvent.confirmChangeEmail({
            email,
            operationId: ProfileState.operationIdOf(bloc.state) ?? operationId,
            code,
          }),
        )
      }
      onResend={() => bloc.add(ProfileEvent.requestChangeEmail(email))}
    />
  );
}
