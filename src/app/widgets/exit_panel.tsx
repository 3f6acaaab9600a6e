import { exitApp } from '@platform/app_lifecycle/app_lifecycle';
import { S } from '@generated/l10n/l10n';
import { AppTheme } from '../theme/app_theme';
import { useCorvenaTheme } from '../theme/corvena_theme_scope';
import { colorVar } from '../theme/css_variables';
import { CorvenaButton } from './buttons/corvena_button';
import { useOverlayClose } from './overlay_host';
import styles from './exit_panel.module.css';

export interface ExitPanelProps {
  /** What leaving does after the sheet closed; default `exitApp`. */
  readonly onExitApp?: () => void;
}

/** The content of the exit sheet of the home screen: leave, or stay. */
export function ExitPanel({ onExitApp = () => exitApp() }: ExitPanelProps) {
  const close = useOverlayClose();
  const { appTheme } = useCorvenaTheme();
  const s = S.of();
  return (
    <div className={styles.panel}>
      <CorvenaButton
        text={s.i_want_to_leave}
        backgroundColor={appTheme === AppTheme.light ? colorVar.accentStrong : colorVar.accentDeep}
        onTap={() => {
          close();
          onExitApp();
        }}
      />
      <div className={styles.gap} />
      <CorvenaButton text={s.cancel} onTap={() => close()} />
      <div className={styles.bottom} />
    </div>
  );
}
