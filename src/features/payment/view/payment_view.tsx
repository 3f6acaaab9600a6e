import { useEffect, useMemo, useRef, useState } from 'react';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppTheme } from '@app/theme/app_theme';
import { useCorvenaTheme } from '@app/theme/corvena_theme_scope';
import { colorVar } from '@app/theme/css_variables';
import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaInputField, TRANSPONDER_NUMBER_START } from '@app/widgets/corvena_input_field';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { ROUBLE_SIGN } from '@app/widgets/payment_text_input_field';
import { collapsedAt, TextEditingController } from '@app/widgets/text_editing_controller';
import { dropFocus, dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { PreferencesStore } from '@platform/preferences/preferences_store';
import { useRouter, useRouteState } from '@platform/router/router_react';
import { PaymentBloc } from '../bloc/payment_bloc';
import { PaymentEvent } from '../bloc/payment_event';
import type { Bank } from '../models/banks_list';
import { PaymentRepository } from '../repository/payment_repository';
import { PaymentTextInputBlock } from '../widgets/payment_text_input_block';
import { SbpLogo, SportsCar, TransponderNumberTip } from '../widgets/payment_pictures';
import type { BankChoiceServices } from '../widgets/sbp/ios_sbp_bottom_sheet';
import { SbpModalBottomSheetWidget } from '../widgets/sbp/sbp_bottom_sheet';
import { paymentForms, paymentSection, type PaymentFormInput } from './payment_form_holder';
import styles from './payment_view.module.css';

const dropFocusOutsideControls = dropFocusOnTapOutside('input, button');

/** A complete transponder number: the fixed start and the eight digits. */
export const TRANSPONDER_NUMBER_LENGTH = 19;
/** How long the card payment page is open before the form comes back under it. */
export const SET_IDLE_DELAY_MS = 300;

/** The sum of an amount text: its digits before the sign, 0 when there are none. */
export function sumOf(amountText: string): number {
  const digits = amountText.endsWith(ROUBLE_SIGN) ? amountText.slice(0, -ROUBLE_SIGN.length) : amountText;
  if (!/^\d+$/.test(digits)) return 0;
  return Number.parseInt(digits, 10);
}

function defaultPaymentBloc(): PaymentBloc {
  return new PaymentBloc(appLocator.get(AnalyticsRepository), appLocator.get(PaymentRepository));
}

export interface PaymentViewProps {
  /** The transponder whose tariff option the top-up pays for; null for a plain top-up. */
  readonly number: string | null;
  /** Makes the screen's own container; the app's services by default (tests hand in their own). */
  readonly createBloc?: () => PaymentBloc;
  /** What choosing a bank uses besides the router; the app's services by default. */
  readonly bankServices?: () => Omit<BankChoiceServices, 'router' | 'close'>;
}

function defaultBankServices(): Omit<BankChoiceServices, 'router' | 'close'> {
  return { launcher: appLocator.get(Launcher), preferences: appLocator.get(PreferencesStore) };
}

/** "Пополнить счет": the top-up by fast payment or by the card payment page. */
export default function PaymentView({
  number,
  createBloc = defaultPaymentBloc,
  bankServices = defaultBankServices,
}: PaymentViewProps) {
  return (
    <BlocProvider type={PaymentBloc} create={createBloc}>
      <PaymentBody number={number} bankServices={bankServices} />
    </BlocProvider>
  );
}

/**
 * The input this screen starts with. A top-up screen shown anew under the card page's result (the
 * page ends by replacing the stack) takes what was typed; one opened afresh starts empty.
 */
function useStartingInput(section: string): PaymentFormInput | null {
  const router = useRouter();
  const page = useRouteState();
  const [input] = useState(() => {
    const entries = router.state.entries;
    const at = entries.findIndex((entry) => entry.key === page.key);
    const own = page.matchedLocation;
    const belowItsPages = entries.slice(at + 1).some((entry) => entry.matchedLocation.startsWith(`${own}/`));
    if (!belowItsPages) paymentForms.drop(section);
    return paymentForms.read(section);
  });
  return input;
}

function PaymentBody({
  number,
  bankServices,
}: {
  readonly number: string | null;
  readonly bankServices: () => Omit<BankChoiceServices, 'router' | 'close'>;
}) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(PaymentBloc);
  const state = useBlocState(PaymentBloc);
  const dark = useCorvenaTheme().appTheme === AppTheme.dark;
  const keyboard = useKeyboardChecker();
  // Who is paying is read once, when the screen is first built.
  const [signIn] = useState(() => appBloc.state.type);
  const isGuest = signIn === 'notAuthenticated';
  const section = paymentSection(number, signIn === 'authenticated');
  const starting = useStartingInput(section);

  const amount = useMemo(() => {
    const controller = new TextEditingController(ROUBLE_SIGN);
    controller.setValue(starting?.amount ?? { text: ROUBLE_SIGN, selection: collapsedAt(0) });
    return controller;
  }, [starting]);
  const prefix = useMemo(() => new TextEditingController(TRANSPONDER_NUMBER_START), []);
  const digits = useMemo(() => new TextEditingController(starting?.digits ?? ''), [starting]);
  const [numberError, setNumberError] = useState(false);

  // What is typed outlives this screen's page until the result's main button drops it.
  useEffect(() => {
    const keep = () => paymentForms.keep(section, { amount: amount.value, digits: digits.text });
    const stopAmount = amount.addListener(keep);
    const stopDigits = digits.addListener(keep);
    return () => {
      stopAmount();
      stopDigits();
    };
  }, [amount, digits, section]);

  const validateInput = (value: string): void => {
    const short = prefix.text.length + value.length < TRANSPONDER_NUMBER_LENGTH;
    if (short !== numberError) setNumberError(short);
  };

  const pay = (isQRPayment = false): void => {
    const sum = sumOf(amount.text);
    const pan = appBloc.state.type === 'notAuthenticated' ? prefix.text + digits.text : null;
    bloc.add(isQRPayment ? PaymentEvent.getQRPaymentUrl(sum, pan) : PaymentEvent.getPaymentUrl(sum, pan));
    dropFocus();
  };

  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (idleTimer.current !== null) clearTimeout(idleTimer.current);
    },
    [],
  );

  const openBankChoice = (banks: readonly Bank[]): void => {
    const home = appBloc.state.type === 'authenticated' ? '/authenticated' : '/not_authenticated';
    const services = bankServices();
    void showCorvenaBottomSheet(
      (sheet) => (
        <SbpModalBottomSheetWidget
          banks={banks}
          homeLocation={home}
          services={{ ...services, router, close: () => sheet.close() }}
        />
      ),
      { showHeader: false, backgroundColor: '#FFFFFF', label: s.choose_bank },
    );
  };

  useBlocListener(PaymentBloc, (_previous, current) => {
    switch (current.type) {
      case 'error':
        appBloc.add(AppEvent.showError(current.message));
        return;
      case 'urlReceived':
        void router.push(`/${section}/payment/web_view/`, current.paymentData);
        idleTimer.current = setTimeout(() => bloc.add(PaymentEvent.setIdle()), SET_IDLE_DELAY_MS);
        return;
      case 'qrUrlReceived':
        openBankChoice(current.qrData.banks);
        return;
      default:
        return;
    }
  });

  const openTip = (): void => {
    void showInfoDialog({
      title: <span className={`${textClass.titleMedium} ${styles.tipTitle}`}>{s.transponder_number}</span>,
      content: <p className={`${textClass.bodyMedium} ${styles.tipText}`}>{s.tn_tip_info}</p>,
      child: <TransponderNumberTip />,
    });
  };

  const busy = state.type === 'loading' || state.type === 'urlReceived';
  const body = busy ? (
    <div className={styles.progress} data-testid="payment-progress">
      <CircularProgressIndicator />
    </div>
  ) : (
    <form
      className={styles.form}
      data-testid="payment-form"
      onSubmit={(event) => event.preventDefault()}
      // A tap outside a field takes the keyboard away.
      onPointerDown={dropFocusOutsideControls}
    >
      {isGuest && (
        <CorvenaInputField
          controller={digits}
          prefixController={prefix}
          label={s.transponder_number}
          prefix={<SportsCar height="16px" />}
          splitNumber
          hasError={numberError}
          showTooltip
          onTooltipTap={openTip}
          onChanged={validateInput}
        />
      )}
      <div className={styles.gap10} />
      <div className={styles.flex3} />
      <PaymentTextInputBlock controller={amount} />
      <div className={styles.gap10} />
      <div className={styles.flex2} />
      <CorvenaButton onTap={() => pay(true)} backgroundColor={colorVar.fastPaymentButton}>
        <SbpLogo height={dph(35)} textColor={dark ? 'black' : 'white'} />
      </CorvenaButton>
      <div className={styles.gap10} />
      <CorvenaButton onTap={() => pay()} text={s.another_payment_methods} />
      <p className={styles.hint}>{s.payment_hint_text}</p>
      <div className={styles.flex3} />
      <div style={{ height: dph(keyboard.isKeyboardVisible ? 24 : 96), flex: '0 0 auto' }} />
    </form>
  );

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.payment_title} />}
      body={
        <div className={styles.screen} data-testid="payment-view">
          {body}
        </div>
      }
    />
  );
}
