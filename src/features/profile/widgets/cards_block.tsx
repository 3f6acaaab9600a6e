import { useEffect } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dph, dpToPx } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CardTile } from '@app/widgets/card_tile';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { JumpingDots } from '@app/widgets/jumping_dots';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { AutoPaymentBloc } from '@features/auto_payment/bloc/auto_payment_bloc';
import { AutoPaymentEvent } from '@features/auto_payment/bloc/auto_payment_event';
import { AutoPaymentState } from '@features/auto_payment/bloc/auto_payment_state';
import { CardButtonLabel } from '@features/auto_payment/widget/card_button_label';
import { AutopayTile } from '@features/home/widgets/autopay_tile';
import { DashboardButton, DashboardGlyph } from '@features/home/widgets/dashboard_button';
import styles from './cards_block.module.css';

export const CARD_MANAGING_LOCATION = '/profile/auto_payment/web_view';
export const AUTO_PAYMENT_LOCATION = '/profile/auto_payment';
/** Where the tile of an automatic top-up that is on leads, as on the dashboard. */
export const AUTO_PAYMENT_SETTINGS_LOCATION = '/authenticated/auto_payment';

/** The bank card the automatic top-up uses, with the entries to manage cards and to set up top-up. */
export function CardsBlock() {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(AutoPaymentBloc);
  const state = useBlocState(AutoPaymentBloc);

  // Only a state never loaded is loaded here; later openings show what they find.
  useEffect(() => {
    if (AutoPaymentState.isInitial(bloc.state)) bloc.add(AutoPaymentEvent.initialize());
  }, [bloc]);

  useBlocListener(AutoPaymentBloc, (_previous, current) => {
    if (current.type === 'initialError') appBloc.add(AppEvent.showError(current.message));
  });

  const loaded = state.dataLoaded;
  const card = state.data?.cardNumber ?? null;
  const cardError = loaded && state.data?.mobiErrorMessage != null;
  const withCard = loaded && card !== null;

  return (
    <div className={styles.block} data-testid="profile-cards">
      <h2 className={`${textClass.titleMedium} ${styles.heading}`}>{s.main_card}</h2>
      {/* Never shorter than the card's place and what stands under it; taller when the text is larger. */}
      <div className={styles.stack} style={{ minHeight: dph(loaded && card === null ? 75 : 225) }}>
        <div className={styles.top}>
          {!loaded ? (
            <CorvenaShimmer enabled borderRadius={12} style={{ width: '100%' }}>
              <div style={{ height: dph(75) }} />
            </CorvenaShimmer>
          ) : card !== null ? (
            <CardTile cardNumber={card} cardProvider={state.data?.cardType} />
          ) : cardError ? (
            <p className={`${textClass.bodyMedium} ${styles.cardError}`}>{s.autopayment_card_error}</p>
          ) : null}
        </div>
        <div
          className={loaded ? styles.settled : styles.sliding}
          style={{ marginTop: withCard ? dph(75) : 0 }}
        >
          <div style={{ height: dph(cardError ? 45 : 15) }} />
          <CorvenaButton
            buttonType={ButtonType.outlined}
            enabled={state.urlLoaded}
            label={card === null ? s.add_new_card : s.card_managing}
            onTap={() => {
              if (state.managingUrl !== null) void router.push(CARD_MANAGING_LOCATION, state.managingUrl);
            }}
          >
            {!state.urlLoaded ? (
              <JumpingDots dotSize={dpToPx(6)} jumpHeight={20} perDotMs={200} />
            ) : (
              <CardButtonLabel hasCard={card !== null} />
            )}
          </CorvenaButton>
          {!loaded ? (
            <>
              <div style={{ height: 17 }} />
              <CorvenaShimmer enabled borderRadius={12} style={{ width: '100%' }}>
                <div style={{ height: dph(55) }} />
              </CorvenaShimmer>
            </>
          ) : withCard ? (
            <>
              <div style={{ height: 17 }} />
              {state.data !== null && state.data.payment !== 0 ? (
                <AutopayTile onTap={() => void router.push(AUTO_PAYMENT_SETTINGS_LOCATION)} />
              ) : (
                <DashboardButton
                  label={s.enable_autopayments}
                  onTap={() => void router.push(AUTO_PAYMENT_LOCATION)}
                  glyph={DashboardGlyph.autoPayment}
                  glyphSize={30}
                  title={s.enable_autopayments}
                  caption={s.autopayment_disabled}
                />
              )}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
