import type { ReactNode } from 'react';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { useRouterState } from '@platform/router/router_react';
import { withOpacity } from '../../theme/color';
import { colorVar } from '../../theme/css_variables';
import { CorvenaClickable } from '../buttons/corvena_clickable';
import { NavBarLocation } from './nav_bar_locations';
import { isStoredThemeDark } from './stored_theme';
import styles from './corvena_nav_bar_fab.module.css';

export interface CorvenaNavBarFABProps {
  readonly onTap: () => void;
  readonly children?: ReactNode;
  /** Where the stored look is read; the app's preferences by default. */
  readonly preferences?: PreferencesStore;
}

/** The shadow of the centre button: deeper on the light menu, whose background is close to the accent. */
export function navBarFabShadow(dark: boolean, location: string | null): string {
  const color =
    !dark && location === NavBarLocation.menu
      ? withOpacity(colorVar.accentDeep, 70)
      : withOpacity(colorVar.accent, 45);
  return `0 5px 20px ${color}`;
}

/** The round centre button docked in the bar (the root view reserves its slot and keeps it hidden). */
export function CorvenaNavBarFAB({ onTap, children, preferences }: CorvenaNavBarFABProps) {
  const { location } = useRouterState();
  const shadow = navBarFabShadow(isStoredThemeDark(preferences), location);
  return (
    <CorvenaClickable onTap={onTap}>
      <div className={styles.fab} style={{ boxShadow: shadow }} data-testid="corvena-nav-bar-fab">
        {children}
      </div>
    </CorvenaClickable>
  );
}
