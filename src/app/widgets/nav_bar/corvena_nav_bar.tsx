import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { colorVar } from '../../theme/css_variables';
import { textClass } from '../../theme/text_classes';
import { AutoSizeText } from '../auto_size_text';
import type { NavBarItem } from './nav_bar_item';
import { NavBarShimmer } from './nav_bar_shimmer';
import { isStoredThemeDark } from './stored_theme';
import styles from './corvena_nav_bar.module.css';

export interface CorvenaNavBarProps {
  readonly items: readonly NavBarItem[];
  readonly selectedIndex: number;
  /** Called with the tapped cell's index, also for the selected cell and for a shimmering one. */
  readonly onTap: (index: number) => void;
  /** Where the stored look is read; the app's preferences by default. */
  readonly preferences?: PreferencesStore;
}

/** Upwards, only in the light look: a dark surface carries no shadow. */
const LIGHT_SHADOW = `0 -4px 80px ${colorVar.navShadow}`;

// The bodyMedium size; a label that does not fit its cell steps down to 10 on one line.
const LABEL_MAX_FONT_SIZE = 12;
const LABEL_MIN_FONT_SIZE = 10;

/** The bottom navigation bar of the root view. */
export function CorvenaNavBar(props: CorvenaNavBarProps) {
  return <AndroidCorvenaNavBar {...props} />;
}

function AndroidCorvenaNavBar({ items, selectedIndex, onTap, preferences }: CorvenaNavBarProps) {
  const dark = isStoredThemeDark(preferences);
  return (
    <nav
      className={styles.bar}
      style={{ boxShadow: dark ? 'none' : LIGHT_SHADOW }}
      data-testid="corvena-nav-bar"
    >
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const view = selected ? item.activeItem : item.inactiveItem;
        return (
          <button
            // The cells are fixed for a bar; their order is their identity.
            key={index}
            type="button"
            className={styles.cell}
            onClick={() => onTap(index)}
            aria-current={selected ? 'page' : undefined}
            aria-disabled={item.showShimmer || undefined}
            data-testid={`nav-bar-item-${index}`}
          >
            <NavBarShimmer enabled={item.showShimmer} className={styles.column}>
              <span className={styles.icon}>{view.icon}</span>
              <AutoSizeText
                text={item.activeItem.label}
                maxFontSize={LABEL_MAX_FONT_SIZE}
                minFontSize={LABEL_MIN_FONT_SIZE}
                maxLines={1}
                className={`${textClass.bodyMedium} ${styles.label}`}
                style={{ color: selected ? colorVar.accent : colorVar.navInactive }}
              />
            </NavBarShimmer>
          </button>
        );
      })}
    </nav>
  );
}
