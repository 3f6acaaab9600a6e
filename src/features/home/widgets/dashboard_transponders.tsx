import { useCallback, useEffect, useRef, useState } from 'react';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import type { SnackBarUtil } from '@app/utils/snack_bar_util';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import type { SystemClipboard } from '@platform/clipboard/system_clipboard';
import { devLog } from '@platform/logger/dev_log';
import { useIsTopPage } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import type { Pan } from '@features/transponders/models/pan';
import {
  TransponderBlockLoading,
  TranspondersBlock,
} from '@features/transponders/widgets/transponders_block';
import { DashboardButton, DashboardGlyph } from './dashboard_button';
import styles from './dashboard_transponders.module.css';

export interface DashboardTranspondersProps {
  readonly snackBar: SnackBarUtil;
  /** Where a transponder number is copied to. */
  readonly clipboard: SystemClipboard;
}

/** The content key of a transponder list: a new one only when a transponder in it changed. */
function useListKey(pans: readonly Pan[]): number {
  const [entry, setEntry] = useState({ pans, key: 0 });
  const same = entry.pans.length === pans.length && entry.pans.every((pan, index) => pan === pans[index]);
  if (same) return entry.key;
  // Adjusted while rendering, so the old carousel never draws the new list.
  const next = { pans, key: entry.key + 1 };
  setEntry(next);
  return next.key;
}

/** The dashboard's transponder block: the carousel, its skeleton, or the error form with its retry. */
export function DashboardTransponders({ snackBar, clipboard }: DashboardTranspondersProps) {
  const s = S.of();
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  });
  const userDataBloc = useBloc(AuthenticatedUserDataBloc);
  const userData = useBlocState(AuthenticatedUserDataBloc);

  const onCopy = useCallback(
    (text: string | null) => {
      if (text === null) return;
      clipboard.writeText(text).then(
        () => snackBar._showAndroid({ isCurrentRoute: () => isTopRef.current }, S.current.number_copied),
        (error: unknown) => devLog(`dashboard: the number was not copied: ${String(error)}`),
      );
    },
    [snackBar, clipboard],
  );
  const onPanChanged = useCallback(
    (pan: string) => userDataBloc.add(AuthenticatedUserDataEvent.setSelectedPan(pan)),
    [userDataBloc],
  );
  const onOptionChanged = useCallback(
    (pan: string, id: string) =>
      userDataBloc.add(AuthenticatedUserDataEvent.setSelectedOptionId({ pan, id })),
    [userDataBloc],
  );
  const listKey = useListKey(userData.pans);

  if (userData.type === 'loading' || userData.type === 'loadingOverlay') return <TransponderBlockLoading />;
  if (userData.type === 'loaded') {
    return (
      <>
        <TranspondersBlock
          key={listKey}
          pans={userData.pans}
          selectedPan={userData.selectedPan}
          selectedOptionIds={userData.selectedOptionIds}
          onPanChanged={onPanChanged}
          onOptionChanged={onOptionChanged}
          onCopy={onCopy}
          loadingMode={false}
        />
        <div style={{ height: dp(12) }} />
      </>
    );
  }
  return (
    <div className={styles.side} data-testid="transponders-error">
      <h2 className={textClass.displayLarge} style={{ margin: 0 }}>
        {s.transponders}
      </h2>
      <div style={{ height: dp(35) }} />
      <DashboardButton
        label={s.transponder_get_data_error}
        onTap={() => userDataBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true }))}
        glyph={DashboardGlyph.transponder}
        glyphSize={30}
        title={s.refresh}
        caption={s.transponder_get_data_error}
      />
      <div style={{ height: dp(40) }} />
    </div>
  );
}
