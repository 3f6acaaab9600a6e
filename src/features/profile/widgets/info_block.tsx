import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { maskedPhone } from '@features/activate_transponder/models/phone_number';
import { ProfileBloc } from '../bloc/profile_bloc';
import type { ProfileState } from '../bloc/profile_state';
import { EmailPanelChild } from './email_panel_child';
import { InfoItem } from './info_item';
import { LoginPanelChild } from './login_panel_child';
import { PasswordPanelChild } from './password_panel_child';
import { PhonePanelChild } from './phone_panel_child';
import styles from './info_block.module.css';

/** Glyphs of the rows in the app's icon font. */
const Glyph = { login: 0xe828, phone: 0xe806, email: 0xe822, password: 0xe803, edit: 0xe817 } as const;

/** The three texts the rows show; empty without a profile, for a refusal record, or for a missing field. */
export function rowValues(state: ProfileState): { login: string; phone: string; email: string } {
  const data = state.profileData;
  const info = data?.type === 'info' ? data : null;
  return {
    login: info?.login ?? '',
    phone: maskedPhone(info?.phone ?? ''),
    email: info?.email ?? '',
  };
}

function showPasswordChanged(): void {
  const s = S.current;
  void showInfoDialog(
    {
      title: <h2 className={`${textClass.displayLarge} ${styles.dialogTitle}`}>{s.success_change}</h2>,
      content: <p className={`${textClass.bodyMedium} ${styles.dialogText}`}>{s.success_password_change}</p>,
    },
    { label: s.success_change },
  );
}

/** The four profile rows; the upper three shimmer while the profile loads. */
export function InfoBlock() {
  const s = S.of();
  const appBloc = useBloc(AppBloc);
  const values = useBlocState(ProfileBloc, rowValues);
  const loading = useBlocState(ProfileBloc, (state) => state.type === 'loading');

  useBlocListener(ProfileBloc, (_previous, current) => {
    if (current.type === 'error') appBloc.add(AppEvent.showError(current.message));
    else if (current.type === 'successChangePassword') showPasswordChanged();
  });

  const edit = <CorvenaIcons codePoint={Glyph.edit} size={20} color={colorVar.iconAccent} />;
  return (
    <div className={styles.block} data-testid="profile-info">
      <InfoItem
        testId="profile-login"
        icon={Glyph.login}
        trailing={edit}
        value={values.login}
        label={s.user_login}
        sheetTitle={s.change_login}
        sheetSubtitle={s.change_login_tip}
        panel={() => <LoginPanelChild />}
        spaced
        loading={loading}
      />
      <InfoItem
        testId="profile-phone"
        icon={Glyph.phone}
        trailing={edit}
        value={values.phone}
        label={s.phone_number}
        sheetTitle={s.phone_number}
        sheetSubtitle={s.change_phone_tip}
        panel={() => <PhonePanelChild />}
        spaced
        loading={loading}
      />
      <InfoItem
        testId="profile-email"
        icon={Glyph.email}
        iconSize={20}
        trailing={edit}
        value={values.email}
        label={s.email_address}
        sheetTitle={s.enter_new_address}
        sheetSubtitle={s.enter_new_address_tip}
        panel={() => <EmailPanelChild />}
        spaced
        loading={loading}
      />
      <InfoItem
        testId="profile-password"
        icon={Glyph.password}
        value={s.set_new_password}
        sheetTitle={s.change_password}
        sheetSubtitle={s.change_password_tip}
        panel={() => <PasswordPanelChild />}
        accentValue
      />
    </div>
  );
}
