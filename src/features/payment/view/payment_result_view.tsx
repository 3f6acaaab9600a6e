import { useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { dph, useScreenScale } from '@app/theme/screen_scaling';
import { useRefreshAllData } from '@app/utils/refresh_all_data';
import { AppbarLeading } from '@app/widgets/appbar_leading';
import { CorvenaButton, defaultAndroidButtonHeight } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaAppBar } from '@app/widgets/corvena_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import type { PaymentData } from '../models/payment_data';
import { PaymentSuccessfulMessage } from '../widgets/payment_successful_message';
import { PaymentUnSuccessfulMessage } from '../widgets/payment_unsuccessful_message';
import { paymentForms, paymentSection } from './payment_form_holder';
import styles from './payment_result_view.module.css';

/** A screen below this many CSS px high gets the smaller badge, gaps and buttons. */
export const SHORT_SCREEN_HEIGHT = 680;

export interface PaymentResultViewProps {
  readonly paymentData: PaymentData;
  /** The transponder whose tariff option was paid for; null for a plain top-up. */
  readonly number: string | null;
}

/** How a card payment ended; the main button goes home (or back to the option) with fresh data. */
export default function PaymentResultView({ paymentData, number }: PaymentResultViewProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const refreshAllData = useRefreshAllData();
  const keyboard = useKeyboardChecker();
  const scale = useScreenScale();
  const [isAuthenticated] = useState(() => appBloc.state.type === 'authenticated');
  const isShort = scale.viewportHeight < SHORT_SCREEN_HEIGHT;
  const buttonHeight = isShort ? scale.dph * 50 : defaultAndroidButtonHeight();

  const onMain = (): void => {
    paymentForms.drop(paymentSection(number, isAuthenticated));
    if (isAuthenticated) refreshAllData({ refreshChats: false, refreshAutoPayment: false });
    if (number === null) {
      router.go(isAuthenticated ? '/authenticated' : '/not_authenticated');
      return;
    }
    router.pop();
    router.pop();
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaAppBar leading={AppbarLeading.x} onPop={() => router.pop()} />}
      body={
        <div className={styles.body} data-testid="payment-result">
          <div className={styles.space} />
          {paymentData.isSuccessful ? (
            <PaymentSuccessfulMessage
              paymentData={paymentData}
              isAuthenticated={isAuthenticated}
              isShort={isShort}
            />
          ) : (
            <PaymentUnSuccessfulMessage
              paymentData={paymentData}
              isAuthenticated={isAuthenticated}
              isShort={isShort}
            />
          )}
          <div className={styles.space} />
          {!paymentData.isSuccessful && (
            <CorvenaButton text={s.retry_payment} height={buttonHeight} onTap={() => router.pop()} />
          )}
          <div style={{ height: dph(5) }} />
          <CorvenaButton
            text={number === null ? s.payment_main_menu : s.back}
            height={buttonHeight}
            onTap={onMain}
          />
          <div style={{ height: dph(keyboard.isKeyboardVisible ? 24 : 96), flex: '0 0 auto' }} />
        </div>
      }
    />
  );
}
