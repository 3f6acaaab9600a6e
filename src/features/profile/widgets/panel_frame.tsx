import type { ReactNode } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { dph } from '@app/theme/screen_scaling';
import { ButtonType, CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { useOverlayClose } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener, useBlocState } from '@platform/bloc/bloc_react';
import { ProfileBloc } from '../bloc/profile_bloc';
import type { ProfileState } from '../bloc/profile_state';
import styles from './panel_frame.module.css';

type StateOf<T extends ProfileState['type']> = Extract<ProfileState, { type: T }>;

/**
 * How a panel follows its own flow: its error state goes to the flash bar (the fields keep what was
 * typed), its ending state closes the sheet and then does what the panel does next. The states of the
 * other panels' flows are not its concern.
 */
export function usePanelOutcome<E extends ProfileState['type'], D extends ProfileState['type']>(
  errorType: E,
  endType: D,
  afterClose?: (state: StateOf<D>) => void,
): void {
  const appBloc = useBloc(AppBloc);
  const close = useOverlayClose();
  useBlocListener(ProfileBloc, (_previous, current) => {
    if (current.type === errorType) {
      appBloc.add(AppEvent.showError((current as StateOf<E> & { readonly message: string }).message));
    } else if (current.type === endType) {
      close();
      afterClose?.(current as StateOf<D>);
    }
  });
}

export interface PanelFrameProps {
  /** The field or fields, 10 units apart. */
  readonly children: ReactNode;
  readonly actionText: string;
  readonly actionEnabled: boolean;
  readonly onAction: () => void;
  /** What "Отмена" does before the sheet closes. */
  readonly onCancel?: () => void;
  readonly testId: string;
}

/**
 * The frame of every change panel: the fields, the action button (a spinner in its place while a
 * change runs), "Отмена", and room for the system's bottom inset. The fields stay editable meanwhile.
 */
export function PanelFrame({
  children,
  actionText,
  actionEnabled,
  onAction,
  onCancel,
  testId,
}: PanelFrameProps) {
  const close = useOverlayClose();
  const running = useBlocState(ProfileBloc, (state) => state.type === 'panelLoading');
  return (
    <div className={styles.panel} data-testid={testId}>
      <div className={styles.fields} style={{ gap: dph(10), marginBottom: dph(20) }}>
        {children}
      </div>
      <div className={styles.action} style={{ height: dph(60) }}>
        {running ? (
          <CircularProgressIndicator />
        ) : (
          <CorvenaButton text={actionText} enabled={actionEnabled} onTap={onAction} />
        )}
      </div>
      <div style={{ height: dph(10) }} />
      <CorvenaButton
        buttonType={ButtonType.outlined}
        text={S.current.cancel}
        onTap={() => {
          onCancel?.();
          close();
        }}
      />
      <div className={styles.inset} />
    </div>
  );
}
