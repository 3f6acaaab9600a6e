import { useEffect } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { colorVar } from '@app/theme/css_variables';
import { dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { pathSegment } from '@app/utils/path_segment';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { getButton } from '@app/widgets/buttons/get_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaCheckedBox } from '@app/widgets/corvena_checked_box';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { ContractState } from '@features/home/bloc/contract_state';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import type { Pan } from '@features/transponders/models/pan';
import { ShownTransponderTile } from '@features/transponders/transponder_choosing/transponders_bottom_sheet';
import { MissingTransponder, useTransponderLookup } from '@features/transponders/widgets/missing_transponder';
import { SectionDivider, useShortScreen } from '@features/transponders/widgets/section_divider';
import { TariffsBloc } from '../bloc/tariffs_bloc';
import { TariffsEvent } from '../bloc/tariffs_event';
import { TariffsState } from '../bloc/tariffs_state';
import { NoticeTile } from '../widgets/notice_tile';
import { OptionBlock } from './option_block';
import { enableRules } from './tariff_rules';
import styles from './enable_tariff_option_view.module.css';

/** "Подключение тарифной опции" at "transponders/:number/enable_tariff": the pick, tested and enabled. */
export default function EnableTariffOptionView({ number }: { readonly number: string }) {
  const s = S.of();
  const userData = useBloc(AuthenticatedUserDataBloc);
  // Only whether the transponder is there is followed: the page reads its data when it is drawn, so
  // the list reloaded by a successful enabling does not redraw it into "already enabled" on its way out.
  const lookup = useTransponderLookup(number);
  const pan = userData.state.pans.find((item) => item.pan === number);
  if (lookup !== 'found' || pan === undefined) {
    return (
      <MissingTransponder
        waiting={lookup === 'waiting'}
        title={s.tariffs}
        subtitle={s.enable_tariff_option}
      />
    );
  }
  return <EnableTariffOptionPage number={number} pan={pan} />;
}

function EnableTariffOptionPage({ number, pan }: { readonly number: string; readonly pan: Pan }) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const userData = useBloc(AuthenticatedUserDataBloc);
  const contracts = useBloc(ContractBloc);
  const tariffs = useBloc(TariffsBloc);
  const state = useBlocState(TariffsBloc);
  const { isKeyboardVisible } = useKeyboardChecker();
  const shortScreen = useShortScreen();

  useBlocListener(
    TariffsBloc,
    () => {
      appBloc.add(AppEvent.showLoadingIndicator(false, true));
      router.go('/authenticated');
    },
    (previous, current) => previous.type !== 'optionEnabled' && current.type === 'optionEnabled',
  );

  // The balance is followed, and asked for when this page is the first to need it (a start straight
  // into the calculator's catalogue loads no contract): a funded contract must not read as short of money.
  const balance = useBlocState(ContractBloc, (state) => ContractState.currentContract(state)?.balance ?? 0);
  useEffect(() => {
    if (contracts.state.contracts === null) contracts.add(ContractEvent.fetchContractData());
  }, [contracts]);
  const rules = enableRules(pan, balance, state);
  const picked = TariffsState.selectedOption(state);
  const termsAccepted = TariffsState.termsAccepted(state);
  const optionEnabled = !rules.blocked && !rules.alreadyEnabled && !rules.tooMany;
  const here = () => router.location ?? '';

  const enable = (optionId: string) => {
    appBloc.add(AppEvent.showLoadingIndicator(true, true));
    userData.add(
      AuthenticatedUserDataEvent.enableTariffOption({
        pan: pan.pan,
        optionId,
        autoRenew: TariffsState.autoRenew(tariffs.state),
        showLoader: true,
        onSuccess: () => tariffs.add(TariffsEvent.goToDetailsScreen()),
        onError: (message) => {
          // Under the calculator no page below reports the transponder data's errors.
          if (here().includes('calculator')) appBloc.add(AppEvent.showError(message));
          appBloc.add(AppEvent.showLoadingIndicator(false, true));
        },
      }),
    );
  };

  const confirm = (optionId: string) => {
    void showInfoDialog<void>(
      (dialog) => ({
        title: (
          <h2 className={`${textClass.displayMedium} ${styles.dialogTitle}`} style={{ fontSize: sp(18) }}>
            {s.attention}
          </h2>
        ),
        content: (
          <p className={`${textClass.bodyLarge} ${styles.dialogText}`}>
            {`${s.enable_option_warning} `}
            <b>{s.enable_option_warning_time}</b>
            {` ${s.enable_option_warning_after_time}`}
          </p>
        ),
        actions: [
          <div key="okay">
            {getButton(
              () => {
                dialog.close();
                enable(optionId);
              },
              s.okay,
              { className: textClass.titleMedium, style: { color: colorVar.accent } },
            )}
          </div>,
        ],
      }),
      { label: s.attention },
    );
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.tariffs} subtitle={s.enable_tariff_option} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="enable-tariff" data-pan={pan.pan}>
            <ShownTransponderTile pan={pan} pans={() => userData.state.pans} />
            {rules.blocked && <NoticeTile mark="cross" color={colorVar.danger} text={s.inactive_option} />}
            {rules.alreadyEnabled && (
              <NoticeTile mark="tick" color={colorVar.success} text={s.option_enable_already} />
            )}
            {rules.tooMany && <NoticeTile mark="cross" color={colorVar.danger} text={s.options_max} />}
            <SectionDivider height={dph(shortScreen ? 30 : 40)} />
            <OptionBlock
              option={picked}
              enabled={optionEnabled}
              onAutoRenewChanged={(value) => tariffs.add(TariffsEvent.changeRenewStatus(value))}
              onChoose={() => void router.push(`${here()}/tariffs`)}
            />
            {optionEnabled && (
              <>
                <span className={textClass.bodyMedium}>{s.tariff_option_cost}</span>
                <span
                  className={`${textClass.displayMedium} ${styles.cost}`}
                  data-testid="tariff-option-cost"
                >
                  {picked === null ? '0 ₽' : `${Math.trunc(picked.price)} ₽`}
                </span>
                <div
                  className={styles.rules}
                  role="checkbox"
                  aria-checked={termsAccepted}
                  tabIndex={0}
                  onClick={() => tariffs.add(TariffsEvent.acceptTerms())}
                  onKeyDown={(event) => {
                    if (event.key === ' ' || event.key === 'Enter') {
                      event.preventDefault();
                      tariffs.add(TariffsEvent.acceptTerms());
                    }
                  }}
                  data-testid="tariff-rules"
                >
                  <CorvenaCheckedBox checked={termsAccepted} filled />
                  <span className={textClass.bodyLarge}>
                    {`${s.tariff_rules} `}
                    <a
                      href="#"
                      className={styles.link}
                      onClick={(event) => {
                        event.preventDefault();
                        event.stopPropagation();
                        void router.push(`${here()}/terms_and_conditions`);
                      }}
                    >
                      {s.to_rule}
                    </a>
                    {` ${s.informed}`}
                  </span>
                </div>
              </>
            )}
            <div className={styles.push} />
            {!rules.alreadyEnabled &&
              (rules.enoughMoney ? (
                <div className={styles.bottom}>
                  <CorvenaButton
                    text={s.auto_payment_enable}
                    enabled={!rules.blocked && termsAccepted && picked !== null}
                    onTap={() => {
                      if (picked !== null) confirm(picked.id);
                    }}
                  />
                </div>
              ) : (
                <div className={styles.bottom} data-testid="no-money">
                  <NoticeTile
                    mark="exclamation"
                    color={colorVar.danger}
                    testId="no-money-tile"
                    text={
                      <>
                        {`${s.no_money}. `}
                        <a
                          href="#"
                          className={styles.topUp}
                          onClick={(event) => {
                            event.preventDefault();
                            void router.push(
                              `/authenticated/transponders/${pathSegment(number)}/enable_tariff/payment`,
                            );
                          }}
                        >
                          {s.payment_title}
                        </a>
                      </>
                    }
                  />
                </div>
              ))}
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
