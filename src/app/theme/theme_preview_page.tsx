/*
 * Keeps the chosen look in state and hands it to a theme scope bound to the page's own element;
 * the contents below read the theme data through a hook. Samples and swatches are painted through
 * CSS classes and variables, while the printed colour values come from the theme data, so the two
 * can be compared side by side. The button reports back through a callback that flips the state
 * and re-renders the scope.
 */
import { useState } from 'react';
import { CorvenaIcons } from '../widgets/corvena_icons';
import { corvenaIconsMap } from '../widgets/corvena_icons_map';
import { AppTheme } from './app_theme';
import { argbToCss } from './color';
import { CORVENA_COLOR_ROLES } from './corvena_colors';
import { CorvenaThemeScope, useCorvenaTheme } from './corvena_theme_scope';
import { colorVar, themeTextStyles } from './css_variables';
import { useScreenScale } from './screen_scaling';
import styles from './theme_preview_page.module.css';

// A code point no screen uses, to show the placeholder.
const UNKNOWN_CODE_POINT = 0xe8ff;
const SAMPLE = 'Съешь же ещё этих мягких булок 1 234,50 ₽';

/**
 * Kept apart from the page so that `useCorvenaTheme` runs beneath the scope the page renders;
 * called in the page itself, it would run above that scope and miss its look.
 */
function Contents({ theme, onToggle }: { readonly theme: AppTheme; readonly onToggle: () => void }) {
  const data = useCorvenaTheme();
  const colors = data.colors;
  const scale = useScreenScale();
  return (
    <>
      <div className={styles.bar}>
        <button type="button" className={styles.toggle} onClick={onToggle}>
          {theme === AppTheme.light ? 'Тёмная тема' : 'Светлая тема'}
        </button>
        <span className="text-body-medium">
          column {scale.columnWidth}px · dp {scale.dp.toFixed(3)} · dph {scale.dph.toFixed(3)} (design 360×
          {scale.designHeight})
        </span>
      </div>

      <h2 className={`text-display-medium ${styles.section}`}>Text styles</h2>
      <div className={styles.samples}>
        {[...themeTextStyles(data)].map(([key, style]) => (
          <div
            key={key}
            className={style.color === 0xffffffff ? `${styles.samples} ${styles.dark}` : undefined}
          >
            <div className="text-body-medium">.text-{key}</div>
            <div className={`text-${key}`}>{key === 'badge' ? '12' : SAMPLE}</div>
          </div>
        ))}
      </div>

      <h2 className={`text-display-medium ${styles.section}`}>Colour roles</h2>
      <div className={styles.swatches}>
        {CORVENA_COLOR_ROLES.map((role) => (
          <div key={role} className={styles.swatch}>
            <span className={styles.chip} style={{ background: colorVar[role] }} />
            <span>
              <div className="text-body-large">{role}</div>
              <div className="text-body-medium">{argbToCss(colors[role])}</div>
            </span>
          </div>
        ))}
      </div>

      <h2 className={`text-display-medium ${styles.section}`}>Icons</h2>
      <div className={styles.icons}>
        {[...corvenaIconsMap.keys(), UNKNOWN_CODE_POINT].map((codePoint) => (
          <div key={codePoint} className={styles.icon}>
            <CorvenaIcons codePoint={codePoint} size={24} />
            <span className="text-body-medium">{codePoint.toString(16).toUpperCase()}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/** A page of every colour role, text style and icon in both looks, for checking them by eye. */
export function ThemePreviewPage({ initialTheme = AppTheme.light }: { readonly initialTheme?: AppTheme }) {
  // `initialTheme` counts only on the first render; a later change of the prop does not move the
  // state.
  const [theme, setTheme] = useState<AppTheme>(initialTheme);
  // Null during the first render, as the element does not exist yet. React then calls `setRoot`
  // with the element, and that state change renders the scope again with a real root.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  // The updater form works from the latest state, so two calls before a render go light, dark,
  // light instead of both landing on dark.
  const toggle = () => setTheme((t) => (t === AppTheme.light ? AppTheme.dark : AppTheme.light));
  return (
    <div ref={setRoot} className={styles.page} data-testid="theme-preview">
      <CorvenaThemeScope theme={theme} root={root}>
        <Contents theme={theme} onToggle={toggle} />
      </CorvenaThemeScope>
    </div>
  );
}
