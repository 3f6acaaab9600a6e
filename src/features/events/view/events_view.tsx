import RotateCcw from 'lucide-react/icons/rotate-ccw';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { notificationIconVar } from '@app/theme/css_variables';
import { dph, dphToPx, useScreenScale } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { endOfTheMonth, shift } from '@app/utils/extensions/date_time_extension';
import { ShortTransponder } from '@app/utils/short_transponder';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { AnimatedRefreshButton } from '@app/widgets/buttons/animated_refresh_button';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { SmallButton } from '@app/widgets/buttons/small_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { useStretchOverscroll } from '@app/widgets/corvena_scroll_behavior';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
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
import { EventTypes, GeneralEventTypes, type Event } from '../models/event';
import { EventsUtils } from '../utils/events_utils';
import { CalendarBottomSheet } from './calendar_bottom_sheet';
import { ARROW_LABELS } from './month_labels';
import { TranspondersBottomSheet } from './transponders_bottom_sheet';
import { EventPicturePath, NoResultPicture } from './widgets/event_pictures';
import { EventTile, eventImagePathOf } from './widgets/event_tile';
import { MonthFinancier } from './widgets/month_picker';
import { TransponderTile } from './widgets/transponder_tile';
import styles from './events_view.module.css';

const ROUTE = '/authenticated/events';
const PAGE_COUNT = 3;
/** The current month; the two before it lie to its left. */
const INITIAL_PAGE = 2;
const PAGE_ANIMATION_MS = 200;
const STATEMENT_GLYPH = 0xe831;
const PICKER_GLYPH = 0xe834;
const PREVIOUS_GLYPH = 0xe837;
const NEXT_GLYPH = 0xe835;
/** A row's height before it is measured: 68 units of tile. */
const ROW_ESTIMATE_UNITS = 68;

/**
 * The list position the three month pages share: a page shown after a swipe opens where the last one
 * was, and the type buttons send them all back to the top.
 */
class SharedScroll {
  private offset = 0;
  private readonly lists = new Map<number, HTMLElement>();

  attach(page: number, list: HTMLElement): () => void {
    this.lists.set(page, list);
    list.scrollTop = this.offset;
    return () => {
      if (this.lists.get(page) === list) this.lists.delete(page);
    };
  }

  remember(list: HTMLElement): void {
    this.offset = list.scrollTop;
  }

  applyTo(page: number): void {
    const list = this.lists.get(page);
    if (list && Math.abs(list.scrollTop - this.offset) > 1) list.scrollTop = this.offset;
  }

  jumpToTop(): void {
    this.offset = 0;
    for (const list of this.lists.values()) list.scrollTop = 0;
  }
}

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
  const create = () => {
    const bloc = services.createBloc();
    const { eventsType, start, end } = bloc.state;
    bloc.add(EventsEvent.initialRequest({ type: eventsType, start, end }));
    return bloc;
  };
  return (
    <BlocProvider type={EventsBloc} create={create}>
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

interface PageViewProps {
  readonly state: EventsState;
  readonly transponders: readonly ShortTransponder[];
  readonly scroll: SharedScroll;
}

/** A CSS-style cubic Bézier timing curve, solved for its x by a few Newton steps. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (p1: number, p2: number, u: number) =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u;
  const slope = (u: number) =>
    3 * (1 - u) * (1 - u) * x1 + 6 * (1 - u) * u * (x2 - x1) + 3 * u * u * (1 - x2);
  return (t) => {
    let u = t;
    for (let i = 0; i < 8; i += 1) {
      const error = at(x1, x2, u) - t;
      const d = slope(u);
      if (Math.abs(error) < 1e-5 || d === 0) break;
      u = Math.min(1, Math.max(0, u - error / d));
    }
    return at(y1, y2, u);
  };
}

/** The page turn of the arrows: the standard ease. */
const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1);

/** The pager of three month pages (or of one chosen period on all three). */
function EventsPageView({ state, transponders, scroll }: PageViewProps) {
  const bloc = useBloc(EventsBloc);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(INITIAL_PAGE);
  const pageRef = useRef(page);
  const animation = useRef<number | null>(null);
  const custom = EventsState.isCustomRange(state);

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = INITIAL_PAGE * pager.clientWidth;
  }, []);

  // The page the pager comes to rest on after a swipe or an arrow.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      if (animation.current !== null || pager.clientWidth === 0) return;
      setPage(Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth))));
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, 100);
    };
    // A new width (a turned phone) keeps the pager on its page.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            pager.scrollLeft = pageRef.current * pager.clientWidth;
          });
    pager.addEventListener('scroll', onScroll, { passive: true });
    resize?.observe(pager);
    return () => {
      if (timer !== null) clearTimeout(timer);
      pager.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, []);

  useEffect(() => {
    pageRef.current = page;
    scroll.applyTo(page);
  }, [page, scroll]);
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const animateTo = (target: number) => {
    const pager = pagerRef.current;
    if (!pager || target < 0 || target >= PAGE_COUNT || animation.current !== null) return;
    const from = pager.scrollLeft;
    const to = target * pager.clientWidth;
    const began = performance.now();
    // Snapping would fight the animation, so it is off until the page is reached.
    pager.style.scrollSnapType = 'none';
    const step = (time: number) => {
      const t = Math.min(1, (time - began) / PAGE_ANIMATION_MS);
      pager.scrollLeft = from + (to - from) * easeCurve(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
        return;
      }
      animation.current = null;
      pager.style.scrollSnapType = '';
      setPage(target);
    };
    animation.current = requestAnimationFrame(step);
  };

  const restart = () => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = INITIAL_PAGE * pager.clientWidth;
    setPage(INITIAL_PAGE);
    bloc.add(EventsEvent.reset());
  };

  return (
    <div
      ref={pagerRef}
      className={`${styles.pager} ${custom ? styles.locked : ''}`}
      data-testid="events-pager"
      data-page={page}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <MonthPage
          key={index}
          index={index}
          state={state}
          transponders={transponders}
          scroll={scroll}
          onPrevious={() => animateTo(page - 1)}
          onNext={custom ? restart : () => animateTo(page + 1)}
        />
      ))}
    </div>
  );
}

/** The period page `index` shows: a month of the default window, or the chosen period on every page. */
function periodOf(state: EventsState, index: number): { readonly start: Date; readonly end: Date } {
  if (EventsState.isCustomRange(state)) return { start: state.start, end: state.end };
  const start = shift(state.start, index + 1);
  return { start, end: endOfTheMonth(start) };
}

interface MonthPageProps {
  readonly index: number;
  readonly state: EventsState;
  readonly transponders: readonly ShortTransponder[];
  readonly scroll: SharedScroll;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

function MonthPage({ index, state, transponders, scroll, onPrevious, onNext }: MonthPageProps) {
  const s = S.of();
  const bloc = useBloc(EventsBloc);
  const custom = EventsState.isCustomRange(state);
  const busy = state.type === 'loading' || state.type === 'initial';
  const { start, end } = periodOf(state, index);
  // The page's events stay the same array until the state changes: the list keys its rows by this
  // array, and a new one on every draw would make it lay out all rows again.
  const events = useMemo(() => {
    const shown = EventsState.currentTypeEvents(state);
    if (shown === null) return null;
    const period = periodOf(state, index);
    return EventsUtils.extractEventsFromPeriod(shown, period.start, period.end);
  }, [state, index]);

  const openCalendar = () => {
    void showCorvenaBottomSheet(
      (sheet) => (
        <CalendarBottomSheet
          start={custom ? state.start : null}
          end={custom ? state.end : null}
          onSelected={(from, to) => {
            bloc.add(EventsEvent.selectRange(from, to));
            sheet.close();
          }}
        />
      ),
      { showHeader: false, label: s.period },
    );
  };

  return (
    <section
      className={styles.page}
      data-testid={`events-page-${index}`}
      aria-label={EventsUtils.buildDisplayingDate(start, end, custom)}
    >
      <div className={styles.head}>
        <MonthFinancier
          date={EventsUtils.buildDisplayingDate(start, end, custom)}
          sum={events === null ? '0,0 ₽' : EventsUtils.countFinance(events, state.eventsType)}
          onTap={busy ? undefined : openCalendar}
          label={s.period}
        />
        {!custom && (
          <div className={styles.previous}>
            <SmallButton
              icon={PREVIOUS_GLYPH}
              iconSize={24}
              size={36}
              enabled={!busy}
              onTap={onPrevious}
              label={ARROW_LABELS.previous}
            />
          </div>
        )}
        <div className={styles.next}>
          <SmallButton
            icon={custom ? RotateCcw : NEXT_GLYPH}
            iconSize={24}
            size={36}
            enabled={!busy}
            onTap={onNext}
            label={custom ? ARROW_LABELS.restart : ARROW_LABELS.next}
          />
        </div>
      </div>
      {busy ? (
        <div className={styles.progress} data-testid="events-loading">
          <div className={styles.spinner}>
            <CircularProgressIndicator />
          </div>
          {EventsState.isLongLoading(state) && (
            <p className={`${textClass.bodyMedium} ${styles.longLoading}`}>{s.it_may_take_a_while}</p>
          )}
        </div>
      ) : events !== null && events.length > 0 ? (
        <EventsList events={events} page={index} state={state} transponders={transponders} scroll={scroll} />
      ) : (
        <div className={styles.empty} data-testid="events-empty">
          <div style={{ flex: 4 }} />
          <NoResultPicture style={{ width: 'calc(100 * var(--dp))', height: 'calc(100 * var(--dph))' }} />
          <p className={`${textClass.bodyLarge} ${styles.emptyText}`}>
            {state.eventsType === GeneralEventTypes.income
              ? s.no_incomes_for_this_period
              : s.no_costs_for_this_period}
          </p>
          <div style={{ flex: 5 }} />
          <div style={{ height: 72, flexShrink: 0 }} />
        </div>
      )}
    </section>
  );
}

interface EventsListProps {
  readonly events: readonly Event[];
  readonly page: number;
  readonly state: EventsState;
  readonly transponders: readonly ShortTransponder[];
  readonly scroll: SharedScroll;
}

/**
 * One event's row. A scroll moves the rows but does not change them, so a row is drawn again only
 * when its event or the loading flag changes.
 */
const EventRow = memo(function EventRow({
  event,
  loading,
  onOpen,
}: {
  readonly event: Event;
  readonly loading: boolean;
  readonly onOpen: (event: Event) => void;
}) {
  const tappable = event.type === EventTypes.travel || (event.type === EventTypes.payment && !loading);
  return (
    <EventTile
      title={EventsUtils.eventTitleFrom(event)}
      subtitle={EventsUtils.eventSubtitleFrom(event)}
      time={EventsUtils.eventTimeFrom(event)}
      sum={EventsUtils.getSum(event)}
      imagePath={eventImagePathOf(event)}
      imagePadding={EventsUtils.eventImagePaddingFromType(event.vehicleClass)}
      isRead
      onTap={tappable ? () => onOpen(event) : undefined}
    />
  );
});

/** The rows of one page, only those near the visible part in the document. */
function EventsList({ events, page, state, transponders, scroll }: EventsListProps) {
  const router = useRouter();
  const listRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const { isKeyboardVisible } = useKeyboardChecker();
  useStretchOverscroll(listRef, contentRef);
  // The virtualizer lays out every row again whenever it is handed a new key function, and the list
  // is drawn on every scroll step: the functions stay the same as long as the events do, so a step
  // only finds the rows in view.
  const getItemKey = useCallback((i: number) => events[i]?.id ?? i, [events]);
  const getScrollElement = useCallback(() => listRef.current, []);
  const estimateSize = useCallback(() => dphToPx(ROW_ESTIMATE_UNITS), []);
  // The virtualizer writes the rows' positions and the list's height straight into the document, so
  // React draws the list again only when rows come into or leave the range, not on every scroll step
  // or row measurement.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    directDomUpdates: true,
    count: events.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    gap: 10,
    paddingStart: dphToPx(10),
    paddingEnd: isKeyboardVisible ? 24 : 96,
    overscan: 6,
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    return list ? scroll.attach(page, list) : undefined;
  }, [scroll, page]);

  const open = useCallback(
    (event: Event) => {
      void router.push(`${ROUTE}/${encodeURIComponent(event.id)}`, { event, transponders });
    },
    [router, transponders],
  );
  const loading = EventsState.isLoading(state);
  // The content box is both the stretch's target and the box whose height the virtualizer sets.
  const containerRef = virtualizer.containerRef;
  const setContent = useCallback(
    (node: HTMLDivElement | null) => {
      contentRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  return (
    <div
      ref={listRef}
      className={styles.list}
      onScroll={(e) => scroll.remember(e.currentTarget)}
      data-testid="events-list"
      data-count={events.length}
    >
      <div ref={setContent} style={{ position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const event = events[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.row}
            >
              <EventRow event={event} loading={loading} onOpen={open} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
