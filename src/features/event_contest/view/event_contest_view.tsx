import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { textClass } from '@app/theme/text_classes';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useTextEditingController, useTextEditingValue } from '@app/widgets/text_editing_controller';
import type { CalculatorBloc } from '@features/calculator/bloc/calculator_bloc';
import type { Pvp } from '@features/calculator/models/pvp';
import type { Event } from '@features/events/models/event';
import { S } from '@generated/l10n/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { EventContestBloc } from '../bloc/event_contest_bloc';
import { EventContestEvent } from '../bloc/event_contest_event';
import { EventContestState } from '../bloc/event_contest_state';
import { EventContestRepository } from '../data/event_contest_repository';
import { EventContestType } from '../models/event_contest_type';
import { EventContestCalendarBottomSheet } from '../widgets/event_contest_calendar_bottom_sheet';
import { EventContestInputField } from '../widgets/event_contest_input_field';
import { EventContestPointChoose } from '../widgets/event_contest_point_choose';
import { EventContestSheetList } from '../widgets/event_contest_sheet_list';
import { EventContestTile, EventContestTileArrow } from '../widgets/event_contest_tile';
import { EventContestVehicleClassChoose } from '../widgets/event_contest_vehicle_class_choose';
import {
  appealRequest,
  canSend,
  eventOf,
  formatDateTime,
  NOTHING_PICKED,
  passageSummary,
  passageValuesOf,
  rejectionOf,
  subjectsOf,
  type PassageValues,
  type PickedValues,
} from './event_contest_rules';
import styles from './event_contest_view.module.css';

const ARROW_GLYPH = 0xe835;
const ENTRY_GLYPH = 0xe81c;
const EXIT_GLYPH = 0xe81d;
const CLASS_PICTURE = `${import.meta.env.BASE_URL}assets/images/class_1.svg`;

/** Where the form leads after a dispute was filed. */
export function resultLocationOf(event: Event): string {
  return `/authenticated/notifications/events/${encodeURIComponent(event.id)}/event_contest/event_contest_result`;
}

export interface EventContestServices {
  readonly repository: EventContestRepository;
  readonly snackBar: SnackBarUtil;
  /** The point pickers' calculators; the calculator's own by default. */
  readonly createCalculator?: () => CalculatorBloc;
}

export interface EventContestViewProps {
  readonly event: Event;
  readonly transponders: readonly ShortTransponder[];
  /** The app's services by default (tests hand in their own). */
  readonly services?: EventContestServices;
}

/** "Оспорить поездку": the dispute of one passage, by subject, with a message. */
export default function EventContestView({ event, transponders, services: given }: EventContestViewProps) {
  const router = useRouter();
  const [read] = useState(() => eventOf(event));
  const [services] = useState<EventContestServices>(
    () =>
      given ?? {
        repository: appLocator.get(EventContestRepository),
        snackBar: appLocator.get(SnackBarUtil),
      },
  );
  if (read === null) return <ErrorScreen onRefresh={() => router.pop()} />;
  return (
    <BlocProvider type={EventContestBloc} create={() => new EventContestBloc(services.repository)}>
      <EventContestForm event={read} transponders={transponders} services={services} />
    </BlocProvider>
  );
}

/** Dragging the form hides the keyboard, unless the finger is in the message field itself. */
function hideKeyboard(touch: TouchEvent<HTMLDivElement>): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== touch.target && active.tagName === 'TEXTAREA')
    active.blur();
}

function EventContestForm({
  event,
  transponders,
  services,
}: {
  readonly event: Event;
  readonly transponders: readonly ShortTransponder[];
  readonly services: EventContestServices;
}) {
  const s = S.of();
  const router = useRouter();
  const bloc = useBloc(EventContestBloc);
  const appBloc = useBloc(AppBloc);
  const isLoading = useBlocState(EventContestBloc, EventContestState.isLoading);
  const { isKeyboardVisible } = useKeyboardChecker();
  const [passage] = useState<PassageValues>(() => passageValuesOf(event));
  const valueController = useTextEditingController();
  const messageController = useTextEditingController();
  const value = useTextEditingValue(valueController).text;
  const message = useTextEditingValue(messageController).text;
  const [subject, setSubject] = useState<{ type: EventContestType; title: string } | null>(null);
  const [picked, setPicked] = useState<PickedValues>(NOTHING_PICKED);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(EventContestBloc, (_previous, current) => {
    if (current.type === 'error') appBloc.add(AppEvent.showError(current.message));
  });

  const flash = (text: string) => services.snackBar._showAndroid({ isCurrentRoute: () => true }, text);

  const chooseSubject = (type: EventContestType, title: string) => {
    if (title === subject?.title) return;
    valueController.clear();
    messageController.clear();
    setSubject({ type, title });
    setPicked(NOTHING_PICKED);
  };

  const openSubjects = () => {
    void showCorvenaBottomSheet(
      () => <EventContestSheetList items={subjectsOf(event)} onSelected={chooseSubject} />,
      { title: s.event_contest_sheet_title, headerPadding: 0 },
    );
  };

  const pickPoint = (kind: 'entry' | 'exit', pvp: Pvp) => {
    const refused = rejectionOf({ kind, name: pvp.name }, passage);
    if (refused !== null) return flash(refused);
    valueController.setText(pvp.name);
    setPicked((current) => ({ ...current, [kind]: pvp.id }));
  };

  const pickClass = (vehicleClass: number, label: string) => {
    const refused = rejectionOf({ kind: 'vehicleClass', vehicleClass }, passage);
    if (refused !== null) return flash(refused);
    valueController.setText(label);
    setPicked((current) => ({ ...current, vehicleClass }));
  };

  const pickDate = (date: Date) => {
    valueController.setText(formatDateTime(date));
    setPicked((current) => ({ ...current, date }));
  };

  const send = async (): Promise<void> => {
    if (subject === null) return;
    const done = new Completer<boolean>();
    bloc.add(
      EventContestEvent.createAppeal(appealRequest(event, passage, subject.type, message, picked), done),
    );
    await done.promise;
    // A filed dispute without a chat id keeps the form as it is.
    if (!mounted.current || bloc.state.chatUuid === null) return;
    void router.replace(resultLocationOf(event), { event, transponders });
  };

  let picker: ReactNode = null;
  switch (subject?.type) {
    case EventContestType.date:
      picker = (
        <EventContestCalendarBottomSheet text={value || s.event_contest_choose_date} onSelected={pickDate} />
      );
      break;
    // The entry and the exit share one picker in one place: switching between them keeps its points.
    case EventContestType.entry:
    case EventContestType.exit: {
      const isEntry = subject.type === EventContestType.entry;
      picker = (
        <EventContestPointChoose
          icon={isEntry ? ENTRY_GLYPH : EXIT_GLYPH}
          text={value || (isEntry ? passage.entry : passage.exit)}
          title={isEntry ? s.event_contest_from : s.event_contest_to}
          sheetTitle={isEntry ? s.from : s.to}
          isEntry={isEntry}
          recordedEntry={isEntry ? null : (event.entry?.place ?? null)}
          onSelected={(pvp) => pickPoint(isEntry ? 'entry' : 'exit', pvp)}
          createBloc={services.createCalculator}
        />
      );
      break;
    }
    case EventContestType.vehicleClass:
      picker = (
        <EventContestVehicleClassChoose
          leading={<img src={CLASS_PICTURE} alt="" className={styles.classPicture} />}
          text={value || s.event_contest_choose_class}
          sheetTitle={s.event_contest_class_title}
          onSelected={pickClass}
        />
      );
      break;
    default:
      picker = null;
  }

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.event_contest_title} />}
      body={
        <div className={styles.body} data-testid="event-contest-view" onTouchMove={hideKeyboard}>
          <div className={styles.column}>
            <p className={`${textClass.bodyLarge} ${styles.summary}`} data-testid="event-contest-summary">
              {passageSummary(passage)}
            </p>
            <EventContestTile
              title={subject?.title ?? s.event_contest_tile_null_title}
              subtitle={subject === null ? undefined : s.event_contest_tile_subtitle}
              trailing={<EventContestTileArrow codePoint={ARROW_GLYPH} />}
              onTap={openSubjects}
            />
            {subject !== null && (
              <div className={styles.block}>
                {picker}
                <p className={`${textClass.bodyMedium} ${styles.label}`}>{s.event_contest_clarification}</p>
                <EventContestInputField controller={messageController} hint={s.event_contest_enter_message} />
              </div>
            )}
            <div className={styles.space} />
            {isLoading ? (
              <div className={styles.progress}>
                <CircularProgressIndicator />
              </div>
            ) : (
              <div className={styles.actions}>
                <CorvenaButton
                  text={s.event_contest_send}
                  enabled={canSend(subject?.type ?? null, message, value)}
                  onTap={() => void send()}
                />
              </div>
            )}
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}
