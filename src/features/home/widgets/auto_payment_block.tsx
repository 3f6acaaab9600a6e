import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { AutoPaymentStatusBloc } from '../bloc/auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from '../bloc/auto_payment_status_event';
import { AutopayTile } from './autopay_tile';
import { AutoPaymentViewBlockLoading } from './contract_app_bar';
import { DashboardButton, DashboardGlyph } from './dashboard_button';

/** The dashboard's automatic top-up block, by the status container's state. */
export function AutoPaymentBlock() {
  const s = S.of();
  const router = useRouter();
  const autoPaymentBloc = useBloc(AutoPaymentStatusBloc);
  const autoPayment = useBlocState(AutoPaymentStatusBloc);
  const openSettings = () => void router.push('/authenticated/auto_payment');

  if (autoPayment.type === 'loading') return <AutoPaymentViewBlockLoading />;
  if (autoPayment.type === 'loaded' && autoPayment.autoPaymentEnabled === true) {
    return <AutopayTile onTap={openSettings} />;
  }
  if (autoPayment.type === 'loaded') {
    return (
      <DashboardButton
        label={s.enable_autopayments}
        onTap={openSettings}
        glyph={DashboardGlyph.autoPayment}
        glyphSize={30}
        title={s.enable_autopayments}
        caption={s.autopayment_disabled}
      />
    );
  }
  return (
    <CorvenaButton
      text={s.contract_get_data_error}
      buttonType="secondary"
      onTap={() => autoPaymentBloc.add(AutoPaymentStatusEvent.fetchAutoPayment())}
    />
  );
}
