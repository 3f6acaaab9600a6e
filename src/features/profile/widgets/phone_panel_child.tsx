import { useState } from 'react';
import { CorvenaInputField } from '@app/widgets/corvena_input_field';
import { collapsedAt, useTextEditingController } from '@app/widgets/text_editing_controller';
import { maskTextInputFormatter } from '@app/widgets/text_input_formatter';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { PHONE_MASK, PHONE_MASK_HINT, PHONE_START } from '@features/activate_transponder/models/phone_number';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileEvent } from '../bloc/profile_event';
import { CONFIRM_PHONE_LOCATION } from '../profile_locations';
import { PanelFrame, usePanelOutcome } from './panel_frame';
import { PanelIcon } from './panel_icon';

/** The mask the profile's phone row draws its value with, as the field types it. */
const PHONE_FORMATTERS = [maskTextInputFormatter(PHONE_MASK)];

/** A phone with the whole mask filled: "+7 (", three digits, ") ", three, "-", two, "-", two. */
const FULL_PHONE_LENGTH = PHONE_MASK.length;

/**
 * The new phone, typed into the mask and sent as the field holds it; once a code went there the sheet
 * gives way to its confirmation.
 */
export function PhonePanelChild() {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(ProfileBloc);
  const highlight = useBlocState(ProfileBloc, (state) => state.isHighlightPhoneField);
  const phone = useTextEditingController();
  const [ready, setReady] = useState(false);

  usePanelOutcome(
    'phoneError',
    'successPhoneRequest',
    (state) => void router.push(CONFIRM_PHONE_LOCATION, state.newPhone),
  );

  const onChanged = (text: string): void => {
    setReady(text.length === FULL_PHONE_LENGTH);
    // Never less than the country code: an erased field starts again from "+7 (".
    if (text.length < 2) phone.setValue({ text: PHONE_START, selection: collapsedAt(PHONE_START.length) });
  };

  return (
    <PanelFrame
      testId="phone-panel"
      actionText={s.get_code}
      actionEnabled={ready}
      onAction={() => bloc.add(ProfileEvent.requestChangePhone(phone.text))}
    >
      <CorvenaInputField
        controller={phone}
        label={s.phone_number}
        prefix={<PanelIcon codePoint={0xe806} size={20} />}
        keyboardType="number"
        inputFormatters={PHONE_FORMATTERS}
        showMask
        mask={PHONE_MASK_HINT}
        hasError={highlight}
        onTap={() => {
          if (phone.text.length < 2) phone.setText(PHONE_START);
        }}
        onChanged={onChanged}
      />
    </PanelFrame>
  );
}
