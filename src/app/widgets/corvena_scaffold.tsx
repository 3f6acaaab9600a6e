import type { ReactNode } from 'react';
import { colorVar } from '../theme/css_variables';
import { dp } from '../theme/screen_scaling';
import { useKeyboardInset } from './keyboard_inset';
import { preferredHeightOf } from './preferred_size';
import { RoadPicture } from './corvena_pictures';
import styles from './corvena_scaffold.module.css';

export interface CorvenaScaffoldProps {
  /** Draw the road picture behind the body. */
  readonly showRoad?: boolean;
  /** The background reaches up behind the app bar (every screen but the error and loading ones). */
  readonly extendBodyBehindAppBar?: boolean;
  /** One of the two app bars, or another bar whose component reports `preferredHeight`. */
  readonly appBar?: ReactNode;
  /** The bar's height below the status bar, for a bar that does not report one. */
  readonly appBarHeight?: string;
  readonly body: ReactNode;
  /** The frame shrinks above the on-screen keyboard; default true. */
  readonly resizeToAvoidBottomInset?: boolean;
  /** Any CSS colour under the gradient; default the `surface` role. */
  readonly backgroundColor?: string;
}

const STATUS_BAR = 'var(--status-bar-height, env(safe-area-inset-top, 0px))';

/**
 * The screen frame: app bar on top, a gradient from `backgroundTop` at the top edge to
 * `background` at the middle, an optional road picture, and the body placed just below the bar
 * and the status bar. Fills its container; a page gives it the screen's height (the
 * `--corvena-scaffold-height` variable overrides that, e.g. for a framed preview).
 */
export function CorvenaScaffold({
  showRoad = false,
  extendBodyBehindAppBar = false,
  appBar,
  appBarHeight,
  body,
  resizeToAvoidBottomInset = true,
  backgroundColor,
}: CorvenaScaffoldProps) {
  const keyboard = useKeyboardInset();
  const hasBar = appBar !== undefined && appBar !== null && appBar !== false;
  const barHeight = hasBar ? (appBarHeight ?? preferredHeightOf(appBar) ?? '56px') : '0px';
  const barBox = `calc(${STATUS_BAR} + ${barHeight})`;
  return (
    <div
      className={styles.scaffold}
      style={{ background: backgroundColor ?? colorVar.surface }}
      data-testid="corvena-scaffold"
    >
      <div
        className={styles.bodyArea}
        style={{
          top: hasBar && !extendBodyBehindAppBar ? barBox : 0,
          bottom: resizeToAvoidBottomInset ? keyboard : 0,
        }}
      >
        {showRoad && <RoadPicture className={styles.road} style={{ left: dp(70) }} />}
        <div
          className={styles.body}
          style={{ marginTop: hasBar ? barBox : STATUS_BAR }}
          data-testid="scaffold-body"
        >
          {body}
        </div>
      </div>
      {hasBar && (
        <header className={styles.appBar} style={{ height: barBox }}>
          {appBar}
        </header>
      )}
    </div>
  );
}
