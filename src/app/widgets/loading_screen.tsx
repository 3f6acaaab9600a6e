import { CorvenaScaffold } from './corvena_scaffold';
import styles from './loading_screen.module.css';

export interface CircularProgressIndicatorProps {
  /** In CSS px, as drawn. */
  readonly strokeWidth?: number;
  /** The edge of its square in CSS px; default 36. */
  readonly size?: number;
  /** Any CSS colour; default the theme's progress colour. */
  readonly color?: string;
}

const VIEW_BOX = 36;

/** The platform's circular progress indicator, in the theme's progress colour unless given one. */
export function CircularProgressIndicator({
  strokeWidth = 4,
  size = VIEW_BOX,
  color,
}: CircularProgressIndicatorProps) {
  // Drawn in a 36-unit box and scaled to `size`: the stroke is given in the units of that box.
  const stroke = (strokeWidth * VIEW_BOX) / size;
  const r = VIEW_BOX / 2 - stroke / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${VIEW_BOX} ${VIEW_BOX}`}
      role="progressbar"
      aria-busy="true"
    >
      <circle
        className={styles.arc}
        cx={VIEW_BOX / 2}
        cy={VIEW_BOX / 2}
        r={r}
        fill="none"
        strokeWidth={stroke}
        style={color === undefined ? undefined : { stroke: color }}
      />
    </svg>
  );
}

/** Shown instead of a screen's content while it loads. */
export function LoadingScreen() {
  return (
    <CorvenaScaffold
      body={
        <div className={styles.centre} data-testid="loading-screen">
          <CircularProgressIndicator />
        </div>
      }
    />
  );
}
