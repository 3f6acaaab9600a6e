import { useEffect, useRef, useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { currentScreenScale, dph } from '@app/theme/screen_scaling';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { ErrorScreen } from '@app/widgets/error_screen';
import { LoadingScreen } from '@app/widgets/loading_screen';
import { animateScrollTop } from '@app/widgets/scroll_animation';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { TariffsBloc } from '../bloc/tariffs_bloc';
import { TariffsEvent } from '../bloc/tariffs_event';
import { TariffsState } from '../bloc/tariffs_state';
import { TariffTile } from './tariff_tile';
import { continueLocation, scrollOffsetForTap } from './tariff_rules';
import styles from './tariffs_view.module.css';

/** Below this logical height the continue box sits higher. */
const SMALL_SCREEN_HEIGHT = 650;
const SCROLL_MS = 800;

/** "Тарифные опции": the catalogue, one pick, and on to enabling it on a transponder. */
export default function TariffsView() {
  const s = S.of();
  const router = useRouter();
  const tariffs = useBloc(TariffsBloc);
  const state = useBlocState(TariffsBloc);
  const firstPan = useBlocState(AuthenticatedUserDataBloc, (data) => data.pans[0]?.pan ?? null);
  const { isKeyboardVisible } = useKeyboardChecker();
  const [tamagotchiMode] = useState(() => currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT);
  const list = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScroll.current?.(), []);

  const message = TariffsState.errorMessage(state);
  if (message !== null) {
    return <ErrorScreen message={message} onRefresh={() => tariffs.add(TariffsEvent.initialRequest())} />;
  }
  if (TariffsState.isLoading(state)) return <LoadingScreen />;

  const catalogue = TariffsState.tariffOptions(state) ?? [];
  const selectedId = TariffsState.selectedTariffId(state);
  const target = continueLocation(router.location ?? '', firstPan);

  const select = (index: number, id: string) => {
    const offset = scrollOffsetForTap(index, id, selectedId);
    if (offset !== null && list.current) {
      stopScroll.current?.();
      stopScroll.current = animateScrollTop(list.current, offset, SCROLL_MS);
    }
    tariffs.add(TariffsEvent.selectTariff(id));
  };

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={s.tariffs} />}
      body={
        <div className={styles.frame}>
          <div className={styles.list} ref={list} data-testid="tariffs-list">
            <div style={{ height: 18, flexShrink: 0 }} />
            {catalogue.map((option, index) => (
              <div key={option.id} style={{ marginBottom: dph(10) }}>
                <TariffTile
                  option={option}
                  isSelected={option.id === selectedId}
                  onTap={() => select(index, option.id)}
                />
              </div>
            ))}
            <div style={{ height: isKeyboardVisible ? 24 : 166, flexShrink: 0 }} />
          </div>
          <div className={styles.strip} style={{ background: colorVar.background }} />
          <div
            className={styles.panel}
            style={{ background: colorVar.background, bottom: tamagotchiMode ? dph(40) : 24 }}
          >
            <CorvenaButton
              text={s.corvena_continue}
              enabled={selectedId !== null && target !== null}
              onTap={() => {
                if (target !== null) router.go(target);
              }}
            />
          </div>
        </div>
      }
    />
  );
}
