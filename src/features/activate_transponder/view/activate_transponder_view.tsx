import { useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppState } from '@app/app_state/app_state';
import { AppTheme } from '@app/theme/app_theme';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaInputField, TRANSPONDER_NUMBER_START } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { collapsedAt, useTextEditingController } from '@app/widgets/text_editing_controller';
import { maskTextInputFormatter } from '@app/widgets/text_input_formatter';
import { dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { ActivateTransponderBloc, SERIAL_NUMBER_LENGTH } from '../bloc/activate_transponder_bloc';
import { ActivateTransponderEvent } from '../bloc/activate_transponder_event';
import type { ActivateTransponderState } from '../bloc/activate_transponder_state';
import { ActivationInfo } from '../models/activation_info';
import {
  maskedPhone,
  PHONE_MASK,
  PHONE_MASK_HINT,
  PHONE_START,
  phoneOfMaskedText,
  phoneToSend,
} from '../models/phone_number';
import {
  SerialNumberHelpPicture,
  SportsCarPicture,
  TransponderNumberHelpPicture,
} from '../widgets/activation_pictures';
import { useProfilePhoneReader } from './profile_phone';
import styles from './activate_transponder_view.module.css';

/** Glyphs of the app's icon font in front of the serial number and the phone. */
export const SERIAL_NUMBER_GLYPH = 0xe805;
export const PHONE_GLYPH = 0xe806;

/** Where a successful activation goes, for guests and signed-in users alike. */
export const CONFIRM_PHONE_NUMBER_LOCATION = '/not_authenticated/confirm_phone_number';

const PHONE_FORMATTERS = [maskTextInputFormatter(PHONE_MASK)];

/** A tap outside the fields gives up the focus, which closes the keyboard. */
const dropFocusOutsideFields = dropFocusOnTapOutside('input, textarea');

function openHelp(title: string, text: string, picture: 'number' | 'serial'): void {
  void showInfoDialog(
    {
      title: <h2 className={`${textClass.displayMedium} ${styles.dialogTitle}`}>{title}</h2>,
      content: <p className={`${textClass.bodyMedium} ${styles.dialogText}`}>{text}</p>,
      child:
        picture === 'number' ? (
          <TransponderNumberHelpPicture style={{ width: '100%' }} />
        ) : (
          <SerialNumberHelpPicture style={{ width: '100%' }} />
        ),
    },
    { label: title },
  );
}

/** The activation of a new transponder: its number, its serial number and the phone for the SMS code. */
export default function ActivateTransponderView() {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(ActivateTransponderBloc);
  const state = useBlocState(ActivateTransponderBloc);
  const light = useBlocState(SettingsBloc, (settings) => settings.theme === AppTheme.light);
  const { isKeyboardVisible } = useKeyboardChecker();
  const readProfilePhone = useProfilePhoneReader();
  // Read once, as the screen is built: later changes of the profile do not reach the field.
  const [prefilledPhone] = useState(() =>
    AppState.isAuthenticated(appBloc.state) ? readProfilePhone() : null,
  );
  const prefix = useTextEditingController(TRANSPONDER_NUMBER_START);
  const cells = useTextEditingController();
  const serial = useTextEditingController();
  const phone = useTextEditingController(prefilledPhone === null ? '' : maskedPhone(prefilledPhone));

  useBlocListener(ActivateTransponderBloc, (_previous, current: ActivateTransponderState) => {
    if (current.type === 'activateError') {
      const first = current.message[0];
      if (first !== undefined) appBloc.add(AppEvent.showError(first));
    } else if (current.type === 'success') {
      void router.push(
        CONFIRM_PHONE_NUMBER_LOCATION,
        ActivationInfo.data({
          pan: prefix.text + cells.text,
          serialNumber: serial.text,
          phone: phoneToSend(phone.text),
          contractId: current.contractId,
        }),
      );
    }
  });

  const values = () => ({
    pan: prefix.text + cells.text,
    sn: serial.text,
    phone: phoneOfMaskedText(phone.text),
  });
  const onInput = (): void => bloc.add(ActivateTransponderEvent.input(values()));

  const onPhoneChanged = (text: string): void => {
    // Never less than the country code: an erased field starts again from "+7 (".
    if (text.length < 2) phone.setValue({ text: PHONE_START, selection: collapsedAt(PHONE_START.length) });
    onInput();
  };
  const onPhoneTap = (): void => {
    if (phone.text.length < 2) phone.setText(PHONE_START);
  };

  const request = (): void => {
    const { pan, sn } = values();
    bloc.add(ActivateTransponderEvent.request({ pan, sn, phone: phoneToSend(phone.text) }));
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar />}
      body={
        <div
          className={styles.body}
          onPointerDown={dropFocusOutsideFields}
          data-testid="activate-transponder-view"
        >
          <h1 className={`${textClass.displayLarge} ${styles.title}`}>{s.transponder_activation}</h1>
          <p className={`${textClass.bodyLarge} ${styles.info}`}>{s.transponder_activation_info}</p>
          <div className={styles.fields}>
            <CorvenaInputField
              splitNumber
              controller={cells}
              prefixController={prefix}
              label={s.transponder_number}
              prefix={<SportsCarPicture dark={!light} />}
              showTooltip
              onTooltipTap={() => openHelp(s.transponder_number, s.tn_tip_info, 'number')}
              hasError={state.panFieldError}
              readOnly={state.isReadOnly}
              onChanged={onInput}
            />
            <CorvenaInputField
              controller={serial}
              label={s.sn}
              hint={s.four_numbers}
              prefix={<CorvenaIcons codePoint={SERIAL_NUMBER_GLYPH} size={20} />}
              digitsOnly
              maxLength={SERIAL_NUMBER_LENGTH}
              keyboardType="number"
              showTooltip
              onTooltipTap={() => openHelp(s.sn, s.sn_tip_info, 'serial')}
              hasError={state.serialNumberFieldError}
              readOnly={state.isReadOnly}
              onChanged={onInput}
            />
            <CorvenaInputField
              controller={phone}
              label={s.phone_number}
              prefix={<CorvenaIcons codePoint={PHONE_GLYPH} size={20} />}
              keyboardType="number"
              inputFormatters={PHONE_FORMATTERS}
              showMask={prefilledPhone === null}
              mask={PHONE_MASK_HINT}
              hasError={state.phoneFieldError}
              readOnly={state.isReadOnly || prefilledPhone !== null}
              onTap={onPhoneTap}
              onChanged={onPhoneChanged}
            />
          </div>
          <div className={styles.action} style={{ paddingBottom: dp(isKeyboardVisible ? 24 : 96) }}>
            <CorvenaButton text={s.confirm} enabled={state.canRequest} onTap={request} />
          </div>
        </div>
      }
    />
  );
}
