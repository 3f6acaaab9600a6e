import { useMemo, useState } from 'react';
import { notificationIconVar } from '@app/theme/css_variables';
import { dph, useScreenScale } from '@app/theme/screen_scaling';
import { ShortTransponder } from '@app/utils/short_transponder';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { AnimatedRefreshButton } from '@app/widgets/buttons/animated_refresh_button';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { useRouter } from '@platform/router/router_react';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { EventsBloc } from '../bloc/events_bloc';
import { EventsEvent } from '../bloc/events_event';
import { EventsState } from '../bloc/events_state';
import { EventsRepository } from '../data/events_repository';
import { GeneralEventTypes } from '../models/event';
import { EventsPageView } from './events_page_view';
import { SharedScroll } from './shared_scroll';
import { TranspondersBottomSheet } from './transponders_bottom_sheet';
import { EventPicturePath } from './widgets/event_pictures';
import { TransponderTile } from './widgets/transponder_tile';
import styles from './events_view.module.css';

const STATEMENT_GLYPH = 0xe831;
const PICKER_GLYPH = 0xe834;

export interface EventsScreenServices {
  /** Makes the screen's own container. */
  readonly createBloc: () => EventsBloc;
  /** Empties the HTTP response cache before a refresh. */
  readonly cleanCache: () => Promise<void>;
}

const appServices: EventsScreenServices = {
  createBloc: () => new EventsBloc(appLocator.get(EventsRepository)),
  cleanCache: () => appLocator.get(ResponseCacheStore).clear(),
};

/**
 * "События" at "/authenticated/events": the contract's events month by month. The bottom bar hands
 * over the contract's transponders; opened without them (a reload, a typed address) the screen takes
 * the ones the dashboard has loaded.
 */
export default function EventsView({
  transponders,
}: {
  readonly transponders: readonly ShortTransponder[] | null;
}) {
  const pans = useBlocState(AuthenticatedUserDataBloc, (state) => state.pans);
  const list = useMemo(
    () => transponders ?? pans.map((pan) => ShortTransponder.from(pan)),
    [transponders, pans],
  );
  return <EventsScreen transponders={list} />;
}

export interface EventsScreenProps {
  readonly transponders: readonly ShortTransponder[];
  readonly services?: EventsScreenServices;
}

/** The screen with its own container, which starts loading at once and closes with the screen. */
export function EventsScreen({ transponders, services = appServices }: EventsScreenProps) {
  // The first load is the provider's first event, sent once the screen is shown: a container made in a
  // drawing that React throws away never loads a month of its own.
  const firstEvent = (bloc: EventsBloc) => {
    const { eventsType, start, end } = bloc.state;
    return EventsEvent.initialRequest({ type: eventsType, start, end });
  };
  return (
    <BlocProvider type={EventsBloc} create={services.createBloc} firstEvent={firstEvent}>
      <EventsBody transponders={transponders} cleanCache={services.cleanCache} />
    </BlocProvider>
  );
}

function EventsBody({
  transponders,
  cleanCache,
}: {
  readonly transponders: readonly ShortTransponder[];
  readonly cleanCache: () => Promise<void>;
}) {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(EventsBloc);
  const state = useBlocState(EventsBloc);
  const [scroll] = useState(() => new SharedScroll());
  const { columnWidth } = useScreenScale();

  if (state.type === 'error') {
    return <ErrorScreen message={state.message} onRefresh={() => bloc.add(EventsEvent.reset())} />;
  }

  const loading = EventsState.isLoading(state);
  const costs = state.eventsType === GeneralEventTypes.costs;

  const refresh = async (): Promise<void> => {
    // The refresh asks the server again, so the stored answers go first; if they cannot be removed,
    // nothing is sent.
    await cleanCache();
    const current = bloc.state;
    // A chosen period is asked again as it is; the default window reloads in one piece.
    if (EventsState.isCustomRange(current)) {
      bloc.add(EventsEvent.selectRange(current.start, current.end));
    } else {
      bloc.add(
        EventsEvent.initialRequest({ type: current.eventsType, start: current.start, end: current.end }),
      );
    }
  };

  const selectType = (type: GeneralEventTypes) => {
    bloc.add(EventsEvent.selectType(type));
    scroll.jumpToTop();
  };

  const openTransponders = () => {
    void showCorvenaBottomSheet(
      () => (
        <TranspondersBottomSheet
          transponders={transponders}
          onSelected={(transponder) => bloc.add(EventsEvent.selectTransponder(transponder))}
        />
      ),
      { title: s.transponders_list },
    );
  };

  const selected = costs ? state.transponder : null;
  const showsAlias = (loading || state.type === 'loaded') && selected !== null;
  const buttonWidth = (columnWidth - 32 - 14) / 2;

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={
        <CorvenaDefaultAppBar
          title={s.events}
          actions={[
            <AnimatedRefreshButton
              key="refresh"
              size={dph(24)}
              onTap={loading ? undefined : refresh}
              onError={() => devLog('the events refresh did not empty the response cache: nothing was sent')}
            />,
            <CorvenaClickable
              key="statement"
              label={s.getting_statement}
              onTap={() => void router.push(router.namedLocation('account_statement'))}
            >
              <CorvenaIcons
                codePoint={STATEMENT_GLYPH}
                size={dph(24)}
                color={notificationIconVar.iconColor}
              />
            </CorvenaClickable>,
          ]}
        />
      }
      body={
        <div className={styles.body} data-testid="events-view">
          <div className={styles.types}>
            {(
              [
                [GeneralEventTypes.costs, s.spending],
                [GeneralEventTypes.income, s.income],
              ] as const
            ).map(([type, text]) => (
              <CorvenaButton
                key={type}
                text={text}
                width={buttonWidth}
                height={44}
                borderRadius={12}
                buttonType={state.eventsType === type ? ButtonType.primary : ButtonType.secondary}
                enabled={!loading}
                onTap={() => selectType(type)}
              />
            ))}
          </div>
          <div className={styles.filter} data-testid="events-transponder">
            <TransponderTile
              imagePath={EventPicturePath.transponder}
              title={selected?.pan ?? s.all_transponders}
              subtitle={showsAlias ? selected.alias || s.transponder_name : null}
              trailingIcon={PICKER_GLYPH}
              enabled={costs && !loading}
              onTap={openTransponders}
            />
          </div>
          <EventsPageView state={state} transponders={transponders} scroll={scroll} />
        </div>
      }
    />
  );
}
