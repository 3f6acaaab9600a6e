import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dp, dph, useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CardTile } from '@app/widgets/card_tile';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { ModalProgress } from '@app/widgets/modal_progress';
import { PaymentTextInputField, ROUBLE_SIGN } from '@app/widgets/payment_text_input_field';
import { TextEditingController } from '@app/widgets/text_editing_controller';
import { dropFocusOnTapOutside } from '@app/widgets/drop_focus';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { PullToRefresh } from '@features/home/widgets/pull_to_refresh';
import { AutoPaymentBloc } from '../bloc/auto_payment_bloc';
import { AutoPaymentEvent } from '../bloc/auto_payment_event';
import { AutoPaymentState } from '../bloc/auto_payment_state';
import type { AutoPayResponse } from '../models/auto_pay_response';
import { AutoPaymentInfoTile } from '../widget/auto_payment_info_tile';
import { AutoPaymentRuleTile } from '../widget/auto_payment_rule_tile';
import { CardButtonLabel } from '../widget/card_button_label';
import { autoPaymentControls } from './auto_payment_controls';
import styles from './auto_payment_view.module.css';

const dropFocusOutsideControls = dropFocusOnTapOutside('input, button');

/** The card binding page, whichever of the two homes the screen was opened under. */
export const CARD_BINDING_LOCATION = '/authenticated/auto_payment/web_view';
/** Below this height the screen keeps room at its end for the bottom bar. */
const SMALL_SCREEN_HEIGHT = 700;

interface AmountControllers {
  readonly sum: TextEditingController;
  readonly threshold: TextEditingController;
  readonly limit: TextEditingController;
}

/**
 * Puts the three amounts of `data` into the fields, each followed by the sign. Opening on data read
 * before writes a 0 as the sign alone; every later fill writes "0₽".
 */
function fill(fields: AmountControllers, data: AutoPayResponse | null, zeroAsSignOnly: boolean): void {
  if (!data) return;
  const text = (value: number) => (value === 0 && zeroAsSignOnly ? ROUBLE_SIGN : `${value}${ROUBLE_SIGN}`);
  fields.sum.setText(text(data.payment));
  fields.threshold.setText(text(data.balanceThreshold));
  fields.limit.setText(text(data.maxPaymentPerMonth));
}

/** "Автоплатеж": the bound card, the three amounts of automatic top-up, and turning it on, changing or off. */
export default function AutoPaymentView() {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const contractBloc = useBloc(ContractBloc);
  const bloc = useBloc(AutoPaymentBloc);
  const state = useBlocState(AutoPaymentBloc);
  const keyboard = useKeyboardChecker();
  const { viewportHeight } = useScreenScale();

  const [fields] = useState<AmountControllers>(() => {
    const made = {
      sum: new TextEditingController(ROUBLE_SIGN),
      threshold: new TextEditingController(ROUBLE_SIGN),
      limit: new TextEditingController(ROUBLE_SIGN),
    };
    if (bloc.state.dataLoaded) fill(made, bloc.state.data, true);
    return made;
  });
  const sumFocus = useRef<HTMLInputElement | null>(null);
  const thresholdFocus = useRef<HTMLInputElement | null>(null);
  const limitFocus = useRef<HTMLInputElement | null>(null);
  const [editMode, setEditMode] = useState(false);

  useEffect(() => {
    if (AutoPaymentState.isInitial(bloc.state)) bloc.add(AutoPaymentEvent.initialize());
    if (bloc.state.dataLoaded) bloc.add(AutoPaymentEvent.setCurrent());
  }, [bloc]);

  useEffect(() => {
    if (state.urlLoaded) router.preload(CARD_BINDING_LOCATION);
  }, [router, state.urlLoaded]);

  useBlocListener(AutoPaymentBloc, (_previous, current) => {
    switch (current.type) {
      case 'error':
        appBloc.add(AppEvent.showError(current.message));
        return;
      case 'loaded':
        fill(fields, current.data, false);
        return;
      case 'statusChanged':
        contractBloc.add(ContractEvent.fetchContractData());
        fill(fields, current.data, false);
        if (editMode) {
          setEditMode(false);
          return;
        }
        void showInfoDialog({
          title: (
            <span className={textClass.titleMedium}>
              {current.autoPaymentEnabled ? s.autopayment_on_dialog_title : s.autopayment_off_dialog_title}
            </span>
          ),
        });
        return;
      default:
        return;
    }
  });

  if (state.type === 'initialError') {
    return <ErrorScreen onRefresh={() => bloc.add(AutoPaymentEvent.initialize())} />;
  }

  const controls = autoPaymentControls(state, editMode);
  const cardNumber = state.data?.cardNumber ?? null;
  const hasTop = !state.dataLoaded || cardNumber !== null;
  const send = (): void =>
    bloc.add(AutoPaymentEvent.setAutoPayment(fields.sum.text, fields.threshold.text, fields.limit.text));

  const upper = controls.upper && (
    <CorvenaButton
      text={controls.upper.kind === 'cancel' ? s.autopayment_edit_cancel : s.autopayment_edit}
      enabled={controls.upper.enabled}
      onTap={() => setEditMode(controls.upper?.kind === 'edit')}
    />
  );
  const lower = ((): ReactNode => {
    switch (controls.lower.kind) {
      case 'save':
        return (
          <CorvenaButton
            text={s.autopayment_edit_save}
            buttonType={ButtonType.outlined}
            enabled={controls.lower.enabled}
            onTap={send}
          />
        );
      case 'disable':
        return (
          <CorvenaButton
            buttonType={ButtonType.outlined}
            enabled={controls.lower.enabled}
            onTap={() => bloc.add(AutoPaymentEvent.cancelAutoPayment())}
          >
            <span className={styles.accentLabel}>{s.auto_payment_disable}</span>
          </CorvenaButton>
        );
      case 'enable':
        return <CorvenaButton text={s.auto_payment_enable} enabled={controls.lower.enabled} onTap={send} />;
    }
  })();

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.auto_payment_title} />}
      body={
        <PullToRefresh onRefresh={() => bloc.add(AutoPaymentEvent.initialize())}>
          <div
            className={styles.content}
            data-testid="auto-payment-view"
            // Dragging the page takes the keyboard away.
            onPointerDown={dropFocusOutsideControls}
          >
            <div className={styles.top}>
              {!state.dataLoaded ? (
                <CorvenaShimmer enabled borderRadius={12} style={{ width: '100%' }}>
                  <div className={styles.cardPlaceholder} />
                </CorvenaShimmer>
              ) : cardNumber !== null ? (
                <CardTile cardNumber={cardNumber} cardProvider={state.data?.cardType} />
              ) : null}
            </div>
            <div
              className={state.dataLoaded ? styles.columnSettled : styles.columnLoading}
              style={{ marginTop: hasTop ? dph(75) : 0 }}
            >
              <div style={{ height: dph(15) }} />
              <CorvenaButton
                buttonType={ButtonType.outlined}
                enabled={controls.cardButton}
                label={cardNumber === null ? s.add_new_card : s.card_managing}
                onTap={() => {
                  if (state.managingUrl !== null) void router.push(CARD_BINDING_LOCATION, state.managingUrl);
                }}
              >
                {!state.urlLoaded ? (
                  <span className={styles.buttonSpinner}>
                    <CircularProgressIndicator strokeWidth={2} />
                  </span>
                ) : (
                  <CardButtonLabel hasCard={cardNumber !== null} />
                )}
              </CorvenaButton>
              <div style={{ height: dph(20) }} />
              <p className={`${textClass.bodyLarge} ${styles.caption}`}>{s.auto_payment_input_title}</p>
              <div className={styles.sum}>
                {controls.fieldsLoading ? (
                  <CorvenaShimmer enabled borderRadius={8} style={{ width: '100%' }}>
                    <div className={styles.sumPlaceholder} />
                  </CorvenaShimmer>
                ) : (
                  <PaymentTextInputField
                    controller={fields.sum}
                    focusNode={sumFocus}
                    enabled={controls.fields}
                    hasError={AutoPaymentState.isNotCorrectSum(state)}
                    label={s.auto_payment_input_title}
                  />
                )}
              </div>
              <div style={{ height: dph(5) }} />
              <AutoPaymentInfoTile
                thresholdController={fields.threshold}
                limitController={fields.limit}
                thresholdFocus={thresholdFocus}
                limitFocus={limitFocus}
                editMode={editMode}
              />
              {state.autoPaymentEnabled && <div style={{ height: dph(15) }} />}
              {upper}
              <div style={{ height: dph(15) }} />
              {lower}
              <div style={{ height: dph(15) }} />
              <AutoPaymentRuleTile />
            </div>
            {(viewportHeight < SMALL_SCREEN_HEIGHT || keyboard.isKeyboardVisible) && (
              <div style={{ height: keyboard.isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
            )}
          </div>
          {state.type === 'overlayLoading' && (
            <ModalProgress
              size={dp(40)}
              stroke={dp(4)}
              barrierColor="transparent"
              testId="auto-payment-progress"
            />
          )}
        </PullToRefresh>
      }
    />
  );
}
