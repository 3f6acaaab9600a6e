import { Fragment, useState, type ReactNode } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { AppTheme } from '@app/theme/app_theme';
import { useCorvenaTheme } from '@app/theme/corvena_theme_scope';
import { dph } from '@app/theme/screen_scaling';
import { toStringWithComma } from '@app/utils/extensions/double_extension';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { baseUrl } from '@app/values/base_url';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import type { SettingsFile } from '@platform/config/settings_file';
import { Launcher, schemeOf } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { Event, EventTypes } from '../models/event';
import { formatPattern } from '@app/utils/date_format';
import { EventField } from './widgets/event_field';
import styles from './event_details_view.module.css';

/** A dispute of a trip whose claim is of this type is under way: its result is shown instead of the form. */
const CLAIM_IN_PROGRESS = '0';
/** A claim of this type cannot be disputed without a map of the trip. */
const CLAIM_NEEDS_MAP = '2';
const RECEIPT_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

export interface EventDetailsViewProps {
  readonly event: Event;
  readonly transponders: readonly ShortTransponder[];
  /** Hides the notification bell (the screen was opened from the feed). */
  readonly hideNotificationsAction: boolean;
  /** The app's launcher and settings by default (tests hand in their own). */
  readonly services?: EventDetailsServices;
}

export interface EventDetailsServices {
  readonly launcher: Launcher;
  readonly settings?: SettingsFile;
}

export function appBarTitleOf(event: Event): string {
  if (event.type === EventTypes.travel) return S.current.travel;
  if (event.type === EventTypes.payment) return S.current.balance_replenishment;
  return '';
}

export function buttonTitleOf(event: Event): string {
  if (event.type === EventTypes.travel) return S.current.dispute_the_trip;
  if (event.type === EventTypes.payment) return S.current.get_the_bill;
  return '';
}

/**
 * The trip's map picture: its path on the API's base address. Only a picture on that origin is shown:
 * a path that reaches another host (an absolute address, "//host/…") leaves the area empty.
 */
export function mapUrlOf(event: Event, settings?: SettingsFile): string | null {
  if (event.relativeMapUrl === null) return null;
  try {
    const base = new URL(baseUrl(settings));
    const url = new URL(event.relativeMapUrl, base);
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether the trip may be disputed: the server allows it, and a claim that needs a map has one. */
export function showsDisputeButton(event: Event): boolean {
  return (
    event.type === EventTypes.travel &&
    event.showAppealButton === true &&
    (event.relativeMapUrl !== null || event.claim.type !== CLAIM_NEEDS_MAP)
  );
}

/**
 * The route hands over the event it was pushed with. An event kept as its plain record (a browser
 * entry) is read again; anything else is no event.
 */
function eventOf(extra: object): Event | null {
  if (extra instanceof Event) return extra;
  try {
    return Event.fromJson(extra);
  } catch {
    return null;
  }
}

/** One trip or payment: its fields, the map of a trip, the receipt and the dispute. */
export default function EventDetailsView({
  event,
  transponders,
  hideNotificationsAction,
  services: given,
}: EventDetailsViewProps) {
  const router = useRouter();
  const [read] = useState(() => eventOf(event));
  const [services] = useState(() => given ?? { launcher: appLocator.get(Launcher) });
  if (read === null) return <ErrorScreen onRefresh={() => router.pop()} />;
  return (
    <EventDetails
      event={read}
      transponders={transponders}
      hideNotificationsAction={hideNotificationsAction}
      services={services}
    />
  );
}

const money = (amount: number): string => `${toStringWithComma(amount)} ₽`;

function EventDetails({
  event,
  transponders,
  hideNotificationsAction,
  services,
}: EventDetailsViewProps & { readonly services: EventDetailsServices }) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const dark = useCorvenaTheme().appTheme === AppTheme.dark;
  const { isKeyboardVisible } = useKeyboardChecker();
  const [mapUrl] = useState(() => mapUrlOf(event, services.settings));
  const [mapFailed, setMapFailed] = useState(false);

  const openReceipt = async (): Promise<void> => {
    // Only a web page is opened: anything else the server might send is refused here.
    const scheme = schemeOf(event.receiptUrl);
    try {
      if (scheme === null || !RECEIPT_SCHEMES.has(scheme)) throw new Error('not a web address');
      await services.launcher.launch(new URL(event.receiptUrl).href);
    } catch {
      appBloc.add(AppEvent.showError(s.error));
    }
  };

  /**
   * The way into the dispute: the form ("…/event_contest", with this screen's transponders), or, for a
   * dispute already under way, its result ("…/event_contest/event_contest_result", with none). Both get
   * the map {event, transponders}; the dispute screens are drawn by their own feature at these routes.
   */
  const dispute = () => {
    const base = `/authenticated/notifications/events/${encodeURIComponent(event.id)}/event_contest`;
    if (event.claim.type === CLAIM_IN_PROGRESS) {
      void router.push(`${base}/event_contest_result`, { event, transponders: [] });
    } else {
      void router.push(base, { event, transponders });
    }
  };

  let fields: { title: string; iconPath: string; value: string; iconColor?: string }[] = [];
  if (event.type === EventTypes.payment) {
    fields = [
      { title: s.event_name, iconPath: 'assets/icons/ic_payment_arrow.svg', value: s.balance_replenishment },
      { title: s.income_sum, iconPath: 'assets/icons/ic_money.svg', value: money(event.finance) },
      { title: s.contract_number, iconPath: 'assets/icons/ic_document.svg', value: event.contract.number },
      { title: s.replenishment_point, iconPath: 'assets/icons/ic_money_checked.svg', value: event.place },
    ];
  } else if (event.type === EventTypes.travel) {
    const alias = event.transponder?.alias ?? '';
    fields = [
      {
        title: s.transponder,
        iconPath: dark ? 'assets/icons/sports_car_dark.svg' : 'assets/icons/sports_car.svg',
        value: alias === '' ? s.transponder_name : alias,
      },
      { title: s.cost_sum, iconPath: 'assets/icons/ic_money.svg', value: money(Math.abs(event.finance)) },
      { title: s.vehicle_class, iconPath: 'assets/icons/ic_car.svg', value: event.vehicleClass },
      {
        title: s.entry_point,
        iconPath: 'assets/icons/ic_direction.svg',
        value: event.entry?.place ?? '',
        iconColor: '#4CAF50',
      },
      {
        title: s.exit_point,
        iconPath: 'assets/icons/ic_direction2.svg',
        value: event.place,
        iconColor: '#F44336',
      },
    ];
  }

  const showMap = event.type === EventTypes.travel && mapUrl !== null;
  let map: ReactNode = null;
  if (showMap) {
    map = (
      <div className={styles.map} data-testid="event-map">
        {!mapFailed && (
          <img className={styles.mapPicture} src={mapUrl} alt="" onError={() => setMapFailed(true)} />
        )}
      </div>
    );
  }

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={
        <CorvenaDefaultAppBar
          title={appBarTitleOf(event)}
          subtitle={formatPattern(event.timestamp, 'dd MMMM yyyy, HH:mm')}
          hideActions={hideNotificationsAction}
        />
      }
      body={
        <div className={styles.body} data-testid="event-details">
          <div style={{ height: dph(36), flexShrink: 0 }} />
          {fields.map((field, i) => (
            <Fragment key={field.title}>
              {i > 0 && <FieldsDivider />}
              <EventField {...field} />
            </Fragment>
          ))}
          {showMap && <div style={{ height: dph(26), flexShrink: 0 }} />}
          {map}
          {mapUrl === null && <div className={styles.space} />}
          {event.receiptUrl !== '' && (
            <div className={styles.action}>
              <CorvenaButton text={s.get_the_bill} onTap={() => void openReceipt()} />
            </div>
          )}
          {showsDisputeButton(event) && (
            <div className={styles.action}>
              <CorvenaButton text={buttonTitleOf(event)} onTap={dispute} />
            </div>
          )}
          <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
        </div>
      }
    />
  );
}

/** The line between two fields. */
function FieldsDivider() {
  return <div className={styles.divider} role="separator" />;
}
