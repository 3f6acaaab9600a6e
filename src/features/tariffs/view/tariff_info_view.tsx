import { useEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppTheme } from '@app/theme/app_theme';
import { colorVar } from '@app/theme/css_variables';
import { dph } from '@app/theme/screen_scaling';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { EventField } from '@features/events/view/widgets/event_field';
import { OptionStatus, RenewStatus, type Option } from '@features/events/models/option';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import { AutoRenewRow } from '@features/transponders/transponder/option_item';
import { showChoiceDialog } from '@features/transponders/widgets/choice_dialog';
import { SectionDivider, useShortScreen } from '@features/transponders/widgets/section_divider';
import { optionEndDateText, optionPeriodText } from '@features/transponders/widgets/transponder_text';
import { TariffsBloc } from '../bloc/tariffs_bloc';
import { TariffsEvent } from '../bloc/tariffs_event';
import { NoticeTile } from '../widgets/notice_tile';
import styles from './tariff_info_view.module.css';

/** After a cancellation the page waits this long once the spinner is down, then closes. */
const CLOSE_DELAY_MS = 50;

export interface TariffInfoViewProps {
  readonly option: Option;
  readonly pan: string;
  /** Null for a transponder without a name of its own. */
  readonly panAlias: string | null;
}

/**
 * The notice of an enabled option about its auto-renewal and end date. None for other options, nor
 * for one without an end date, which both texts would have to name.
 */
export function renewNotice(
  option: Option,
  autoRenew: boolean,
): { readonly on: boolean; readonly endDate: string } | null {
  if (option.status !== OptionStatus.enabled || option.period.end === null) return null;
  return { on: autoRenew, endDate: optionEndDateText(option.period.end) };
}

/** "Информация о тарифной опции" at "transponders/:number/enable_tariff/:id": one option of a transponder. */
export default function TariffInfoView({ option, pan, panAlias }: TariffInfoViewProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const userData = useBloc(AuthenticatedUserDataBloc);
  const tariffs = useBloc(TariffsBloc);
  const dark = useBlocState(SettingsBloc, (state) => state.theme === AppTheme.dark);
  const { isKeyboardVisible } = useKeyboardChecker();
  const shortScreen = useShortScreen();
  const [autoRenewStatus, setAutoRenewStatus] = useState(() => option.renewStatus === RenewStatus.enabled);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(
    TariffsBloc,
    () => {
      appBloc.add(AppEvent.showLoadingIndicator(false, true));
      setTimeout(() => {
        if (mounted.current) router.pop();
      }, CLOSE_DELAY_MS);
    },
    (previous, current) => previous.type !== 'optionDisabled' && current.type === 'optionDisabled',
  );

  const changeAutoRenew = (value: boolean) =>
    userData.add(
      AuthenticatedUserDataEvent.changePanOptionAutoRenew({
        pan,
        optionId: option.id,
        autoRenew: value,
        showLoader: true,
        onSuccess: () => {
          if (mounted.current) setAutoRenewStatus(value);
        },
        onError: () => appBloc.add(AppEvent.showLoadingIndicator(false, true)),
      }),
    );

  const cancelOption = () => {
    appBloc.add(AppEvent.showLoadingIndicator(true, true));
    userData.add(
      AuthenticatedUserDataEvent.disableTariffOption({
        pan,
        optionId: option.id,
        showLoader: true,
        onSuccess: () => tariffs.add(TariffsEvent.goToMainScreen()),
        onError: () => appBloc.add(AppEvent.showLoadingIndicator(false, true)),
      }),
    );
  };

  const askCancel = () =>
    void showChoiceDialog({
      title: s.are_you_sure,
      text: s.disable_to_warning,
      confirm: s.confirm,
      onConfirm: cancelOption,
      dismiss: s.cancel,
    });

  const divider = <SectionDivider height={dph(shortScreen ? 30 : 40)} />;
  const notice = renewNotice(option, autoRenewStatus);
  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.tariffs} subtitle={s.to_info} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="tariff-info" data-option={option.id}>
            <EventField
              title={s.transponder_option}
              iconPath={dark ? 'assets/icons/sports_car_dark.svg' : 'assets/icons/sports_car.svg'}
              value={pan}
              subtitle={panAlias}
            />
            {divider}
            <EventField
              title={s.option_name}
              iconPath="assets/icons/ic_car.svg"
              iconColor={colorVar.iconAccent}
              value={option.name}
            />
            {divider}
            <EventField
              title={s.active_period}
              iconPath="assets/icons/calendar.svg"
              iconColor={colorVar.iconAccent}
              value={optionPeriodText(option.period)}
            />
            {divider}
            <EventField
              title={s.tariff_option_cost}
              iconPath="assets/icons/ic_money.svg"
              iconColor={colorVar.iconAccent}
              value={`${Math.trunc(option.price)} ₽`}
            />
            {divider}
            <AutoRenewRow value={autoRenewStatus} enabled onChanged={changeAutoRenew} />
            {notice !== null && (
              <div className={styles.notice}>
                {notice.on ? (
                  <NoticeTile
                    mark="exclamation"
                    color={colorVar.success}
                    text={s.autorenew_option_warning_on(notice.endDate)}
                    testId="renew-notice"
                  />
                ) : (
                  <NoticeTile
                    mark="exclamation"
                    color={colorVar.warning}
                    title={s.autorenew_option_off_title}
                    text={s.autorenew_option_warning_off(notice.endDate)}
                    testId="renew-notice"
                  />
                )}
              </div>
            )}
            <div className={styles.push} />
            {option.status === OptionStatus.requested && (
              <CorvenaButton text={s.disable_tariff_option} onTap={askCancel} />
            )}
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
