import { getRequestErrorCount, TECHNICAL_WORKS_AFTER } from '@app/dio_interceptors/request_error_count';
import { personalCabinetUrl } from '@app/values/operator_links';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import type { Launcher } from '@platform/launcher/launcher';
import { devLog } from '@platform/logger/dev_log';
import { useIsTopPage } from '@platform/router/router_react';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AutoPaymentStatusBloc } from '../bloc/auto_payment_status_bloc';
import { ContractBloc } from '../bloc/contract_bloc';
import styles from './technical_works_notice.module.css';

/**
 * The failure counter causes no redraw by itself: it is read whenever the dashboard draws for another
 * reason. Its blocks each follow their own container, so the notice follows all of them, and the
 * page's return to the top of the stack.
 */
function useDrawnWithTheDashboard(): void {
  useBlocState(ContractBloc);
  useBlocState(AuthenticatedUserDataBloc);
  useBlocState(AutoPaymentStatusBloc);
  useBlocState(NotificationsBloc);
  useIsTopPage();
}

/** The road-works picture under the contact row while the server keeps failing; it opens the cabinet. */
export function TechnicalWorksNotice({ launcher }: { readonly launcher: Launcher }) {
  useDrawnWithTheDashboard();
  if (getRequestErrorCount() <= TECHNICAL_WORKS_AFTER) return null;
  return (
    <button
      type="button"
      className={styles.technicalWorks}
      onClick={() => void openCabinet(launcher)}
      data-testid="technical-works"
    >
      <TechnicalWorksPicture />
    </button>
  );
}

async function openCabinet(launcher: Launcher): Promise<void> {
  try {
    const url = personalCabinetUrl();
    if (url !== '' && (await launcher.canLaunch(url))) await launcher.launch(url);
  } catch (error) {
    devLog(`dashboard: the personal cabinet did not open: ${String(error)}`);
  }
}

/** Our own drawing of the road-works notice: a warning sign over a barrier. */
function TechnicalWorksPicture() {
  return (
    <svg
      viewBox="0 0 328 120"
      style={{ width: '100%', borderRadius: 12, display: 'block' }}
      aria-label={S.current.error}
      role="img"
    >
      <rect width={328} height={120} fill="#FFF4D6" />
      <path
        d="M164 18 L200 84 H128 Z"
        fill="#F5B301"
        stroke="#15141F"
        strokeWidth={3}
        strokeLinejoin="round"
      />
      <rect x={161} y={40} width={6} height={26} rx={3} fill="#15141F" />
      <circle cx={164} cy={74} r={3.5} fill="#15141F" />
      <rect x={60} y={94} width={208} height={12} rx={3} fill="#E5484D" />
      <path
        d="M80 94 l12 12 M120 94 l12 12 M160 94 l12 12 M200 94 l12 12 M240 94 l12 12"
        stroke="#FFFFFF"
        strokeWidth={6}
      />
    </svg>
  );
}
