import { AppBarLeadingButton } from './app_bar_leading_button';
import { useAppBarEnvironment } from './app_bar_environment';
import type { AppbarLeading } from './appbar_leading';
import { CorvenaLogo } from './corvena_pictures';
import styles from './corvena_app_bar.module.css';

export interface CorvenaAppBarProps {
  /** Icon of the left button; the back arrow unless `x`. */
  readonly leading?: AppbarLeading;
  /** No left button even when a page could be popped. */
  readonly hideLeading?: boolean;
  /** Overrides the router's answer, asked on every render. */
  readonly canPop?: boolean;
  /** Overrides popping the router's top page. */
  readonly onPop?: () => void;
}

/** Width of the left slot and of the right spacer that keeps the logo centred. */
const SIDES_SPACE_WIDTH = 52;

/** The logo app bar of the sign-in family of screens. */
export function CorvenaAppBar({ leading, hideLeading = false, canPop, onPop }: CorvenaAppBarProps) {
  const env = useAppBarEnvironment();
  const showLeading = (canPop ?? env.canPop()) && !hideLeading;
  return (
    <div className={styles.bar} data-testid="corvena-app-bar">
      <div className={styles.row}>
        {showLeading ? (
          <div className={styles.leading}>
            <AppBarLeadingButton leading={leading} onTap={onPop ?? env.pop} />
          </div>
        ) : (
          <div className={styles.side} />
        )}
        <CorvenaLogo />
        <div className={styles.side} />
      </div>
    </div>
  );
}

CorvenaAppBar.sidesSpaceWidth = SIDES_SPACE_WIDTH;
/** 56 + 32.5 (h) below the status bar. */
CorvenaAppBar.preferredHeight = (_props: CorvenaAppBarProps): string => 'calc(56px + 32.5 * var(--dph))';
