import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { ConfirmChangeLayout } from '../widgets/confirm_change_layout';

/** The SMS code has four digits. */
export const PHONE_CODE_LENGTH = 4;

/** "/profile/confirm_phone": the SMS code sent to the new phone, shown as the panel sent it. */
export default function ConfirmPhoneChangeView({ phone }: { readonly phone: string }) {
  const s = S.of();
  const bloc = useBloc(ProfileBloc);
  const hasError = useBlocState(ProfileBloc, (state) => state.isHighlightPhoneField);
  return (
    <ConfirmChangeLayout
      testId="confirm-phone-change-view"
      title={s.confirm_phone_change}
      tip={s.confirm_number_info}
      target={phone}
      codeLength={PHONE_CODE_LENGTH}
      cellGap={16}
      errorType="phoneError"
      sentType="successPhoneRequest"
      hasError={hasError}
      onConfirm={(code) => bloc.add(ProfileEvent.confirmChangePhone(phone, code))}
      onResend={() => bloc.add(ProfileEvent.requestChangePhone(phone))}
    />
  );
}
