import { CorvenaScaffold } from './corvena_scaffold';
import styles from './loading_screen.module.css';

/** The platform's circular progress indicator in the theme's progress colour. */
export function CircularProgressIndicator({ strokeWidth = 4 }: { readonly strokeWidth?: number }) {
  const r = 18 - strokeWidth / 2;
  return (
    <svg
      className={styles.spinner}
      width={36}
      height={36}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-busy="true"
    >
      <circle className={styles.arc} cx={18} cy={18} r={r} fill="none" strokeWidth={strokeWidth} />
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
