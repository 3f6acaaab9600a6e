import { useMemo } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dph, sp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { pathSegment } from '@app/utils/path_segment';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { showInfoDialog } from '@app/widgets/corvena_info_dialog';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { CorvenaSwitch } from '@app/widgets/corvena_switch';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { appLocator } from '@platform/locator/service_locator';
import { useRouter } from '@platform/router/router_react';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractState } from '@features/home/bloc/contract_state';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { TariffsEvent } from '@features/tariffs/bloc/tariffs_event';
import { AuthenticatedUserDataBloc } from '../bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '../bloc/authenticated_user_data_event';
import type { AuthenticatedUserDataState } from '../bloc/authenticated_user_data_state';
import { IoStatus, TransponderStatus, type Pan } from '../models/pan';
import { PlatesBlock } from '../plates/widgets/plates_block';
import { ShownTransponderTile } from '../transponder_choosing/transponders_bottom_sheet';
import { MissingTransponder, useTransponderLookup } from '../widgets/missing_transponder';
import { SectionDivider, useShortScreen } from '../widgets/section_divider';
import { EditTransponderNameBottomSheet } from './edit_transponder_name_bottom_sheet';
import { OptionsBlock } from './options_block';
import { canUnblockTransponder } from './transponder_rules';
import styles from './transponder_view.module.css';

const EDIT_GLYPH = 59415;

/** What the page uses of the app's services; the route's screen takes them from the locator. */
export interface TransponderServices {
  /** Empties the cache of HTTP answers, so the next reads see the new name. */
  readonly clearResponseCache: () => Promise<void>;
}

/** A new number for every new object: a view keyed by it starts afresh with each new state or list. */
const serials = new WeakMap<object, number>();
let nextSerial = 0;
function serialOf(value: object): number {
  let serial = serials.get(value);
  if (serial === undefined) {
    serial = nextSerial++;
    serials.set(value, serial);
  }
  return serial;
}

/** "Транспондер" at "transponders/:number": one transponder of the contract and every change to it. */
export default function TransponderView({ number }: { readonly number: string }) {
  const services = useMemo<TransponderServices>(
    () => ({ clearResponseCache: () => appLocator.get(ResponseCacheStore).clear() }),
    [],
  );
  return <TransponderScreen number={number} services={services} />;
}

export function TransponderScreen({
  number,
  services,
}: {
  readonly number: string;
  readonly services: TransponderServices;
}) {
  const s = S.of();
  const lookup = useTransponderLookup(number);
  const state = useBlocState(AuthenticatedUserDataBloc);
  const pan = state.pans.find((item) => item.pan === number);
  if (lookup !== 'found' || pan === undefined) {
    return <MissingTransponder waiting={lookup === 'waiting'} title={s.transponder} subtitle={number} />;
  }
  return <TransponderPage number={number} pan={pan} state={state} services={services} />;
}

interface PageProps {
  readonly number: string;
  readonly pan: Pan;
  readonly state: AuthenticatedUserDataState;
  readonly services: TransponderServices;
}

function TransponderPage({ number, pan, state, services }: PageProps) {
  const s = S.of();
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const userData = useBloc(AuthenticatedUserDataBloc);
  const tariffs = useBloc(TariffsBloc);
  const balance = useBlocState(
    ContractBloc,
    (contracts) => ContractState.currentContract(contracts)?.balance ?? null,
  );
  const { isKeyboardVisible } = useKeyboardChecker();
  const shortScreen = useShortScreen();
  const enabled = pan.status !== TransponderStatus.blocked;
  const blocked = pan.status === TransponderStatus.blocked;
  const usable = canUnblockTransponder(pan, balance);

  const setStatus = (status: 'active' | 'blocked') =>
    userData.add(AuthenticatedUserDataEvent.changePanStatus({ pan: pan.pan, status, showLoader: true }));

  const openRename = () => {
    void showCorvenaBottomSheet<void>(
      (sheet) => (
        <EditTransponderNameBottomSheet
          pan={pan}
          onTooLong={() =>
            userData.add(AuthenticatedUserDataEvent.showError(S.current.transponder_alias_error))
          }
          onSave={(alias) => {
            const done = new Completer<boolean>();
            userData.add(
              AuthenticatedUserDataEvent.changePanAlias({
                pan: pan.pan,
                alias,
                showLoader: true,
                loadingCompleter: done,
              }),
            );
            // Whatever the outcome (a dropped change included), the sheet goes and the next reads are fresh.
            void done.promise.then(async () => {
              sheet.close();
              await services.clearResponseCache();
            });
          }}
        />
      ),
      { title: s.change_transponder_alias },
    );
  };

  const openBlockDialog = () => {
    if (!canUnblockTransponder(pan, balance)) return;
    showBlockTransponderDialog(() => setStatus('blocked'));
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.transponder} subtitle={pan.pan} />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="transponder-page" data-pan={pan.pan}>
            <ShownTransponderTile pan={pan} pans={() => state.pans} />
            <CorvenaClickable onTap={openRename} className={styles.rename}>
              <CorvenaIcons codePoint={EDIT_GLYPH} size={24} />
              <span className={textClass.bodyLarge} style={{ fontSize: sp(15), fontWeight: 500 }}>
                {s.change_transponder_alias}
              </span>
            </CorvenaClickable>
            <SectionDivider height={dph(shortScreen ? 30 : 40)} />
            <OptionsBlock
              key={serialOf(pan.options)}
              options={pan.options}
              enabled={enabled}
              shortScreen={shortScreen}
              selectedOptionId={state.selectedOptionIds[number] ?? ''}
              onPageSettled={(id) =>
                userData.add(AuthenticatedUserDataEvent.setSelectedOptionId({ pan: number, id }))
              }
              onAdd={() => {
                tariffs.add(TariffsEvent.initialRequest());
                void router.push(`${router.location ?? ''}/tariffs`);
              }}
              onOpen={(id) => {
                const option = pan.options.find((item) => item.id === id);
                void router.push(
                  `/authenticated/transponders/${pathSegment(number)}/enable_tariff/${pathSegment(id)}`,
                  { pan: pan.pan, panAlias: pan.alias, option },
                );
              }}
              onAutoRenewChanged={(autoRenew, optionId) =>
                userData.add(
                  AuthenticatedUserDataEvent.changePanOptionAutoRenew({
                    pan: number,
                    optionId,
                    autoRenew,
                    showLoader: false,
                    onError: () => appBloc.add(AppEvent.showLoadingIndicator(false, false)),
                  }),
                )
              }
            />
            <PlatesBlock panNumber={pan.pan} plates={pan.plates} />
            <SectionDivider height={dph(40)} />
            <div className={styles.row}>
              <span className={styles.rowTexts}>
                <span className={textClass.bodyLarge} style={{ fontWeight: 500 }}>
                  {s.interoperability}
                </span>
                <span className={textClass.bodyMedium}>{s.foreign_highways}</span>
              </span>
              {/* Drawn afresh with every state: it always shows the stored roaming, a failed change included. */}
              <CorvenaSwitch
                key={serialOf(state)}
                value={pan.ioStatus === IoStatus.enabled}
                enabled={enabled}
                label={s.interoperability}
                onChanged={(on) =>
                  userData.add(
                    AuthenticatedUserDataEvent.changeInteroperability({
                      pan: pan.pan,
                      status: on ? IoStatus.enabled : IoStatus.disabled,
                      showLoader: true,
                    }),
                  )
                }
              />
            </div>
            <SectionDivider height={dph(40)} />
            <div className={styles.row}>
              <span className={`${textClass.bodyLarge} ${styles.rowTexts}`} style={{ fontWeight: 500 }}>
                {s.block_transponder}
              </span>
              {blocked ? (
                // Keyed by the status: the position the user gave stays until the status changes.
                <CorvenaSwitch
                  key={pan.status}
                  value
                  enabled={usable}
                  label={s.block_transponder}
                  onChanged={(on) => setStatus(on ? 'blocked' : 'active')}
                />
              ) : (
                // Not blocked: the switch itself takes no touch, a tap asks first.
                <span
                  key={pan.status}
                  className={styles.blockTap}
                  onClick={openBlockDialog}
                  data-testid="block-switch"
                  role="presentation"
                >
                  <span className={styles.inert}>
                    <CorvenaSwitch value={false} enabled={usable} label={s.block_transponder} />
                  </span>
                </span>
              )}
            </div>
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}

/** The confirmation before blocking; only "Подтвердить" blocks, a tap beside the card does nothing. */
export function showBlockTransponderDialog(onConfirm: () => void): void {
  const s = S.current;
  void showInfoDialog<void>(
    (dialog) => ({
      title: (
        <h2 className={`${textClass.displayMedium} ${styles.dialogTitle}`} style={{ fontSize: sp(18) }}>
          {s.confirm_transponder_block}
        </h2>
      ),
      actions: [
        <CorvenaButton
          key="cancel"
          text={s.cancel}
          buttonType={ButtonType.outlined}
          onTap={() => dialog.close()}
        />,
        <div key="gap" style={{ height: 10 }} />,
        <CorvenaButton
          key="confirm"
          text={s.confirm}
          onTap={() => {
            dialog.close();
            onConfirm();
          }}
        />,
      ],
    }),
    { barrierDismissible: false, label: s.confirm_transponder_block },
  );
}
