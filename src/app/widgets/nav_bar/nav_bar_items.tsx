import { S } from '@generated/l10n/l10n';
import { colorVar } from '../../theme/css_variables';
import { CorvenaIcons } from '../corvena_icons';
import type { ContractTransponders, NavBarItem } from './nav_bar_item';
import { RoadLogo } from './road_logo';

/** Code points of the bar's glyphs in the app's icon font. */
export const NavBarGlyph = {
  events: 0xe83d,
  calculator: 0xe808,
  profile: 0xe82c,
  menu: 0xe82d,
} as const;

// The icon font's default edge; the bar's sizes are unscaled.
const ICON_SIZE = '24px';

function glyphItem(codePoint: number, label: string, showShimmer = false): NavBarItem {
  return {
    activeItem: {
      icon: <CorvenaIcons codePoint={codePoint} size={ICON_SIZE} color={colorVar.accent} />,
      label,
    },
    inactiveItem: {
      icon: <CorvenaIcons codePoint={codePoint} size={ICON_SIZE} color={colorVar.navInactive} />,
      label,
    },
    showShimmer,
  };
}

function homeItem(label: string): NavBarItem {
  return {
    activeItem: { icon: <RoadLogo />, label },
    inactiveItem: { icon: <RoadLogo />, label },
    showShimmer: false,
  };
}

/** The item lists of the two bars. Labels are read when the list is built, in the current locale. */
export const NavBarItems = {
  /** Five tabs: events, calculator, home, profile, menu. The events tab shimmers while the transponders load. */
  getItemsForAuthUser(context: { readonly transponders: ContractTransponders }): NavBarItem[] {
    const s = S.current;
    return [
      // Shimmering (and dead to taps) only while the fetch runs, not while the list is empty: a contract
      // without transponders, or whose fetch failed, would otherwise keep the tab shimmering for good.
      glyphItem(NavBarGlyph.events, s.events, context.transponders.transpondersLoading),
      glyphItem(NavBarGlyph.calculator, s.calculator),
      homeItem(s.your_tarvel),
      glyphItem(NavBarGlyph.profile, s.profile),
      glyphItem(NavBarGlyph.menu, s.menu),
    ];
  },

  /** Three tabs: calculator, home, menu. */
  getItemsForNonAuthUser(): NavBarItem[] {
    const s = S.current;
    return [
      glyphItem(NavBarGlyph.calculator, s.calculator),
      homeItem(s.your_tarvel),
      glyphItem(NavBarGlyph.menu, s.menu),
    ];
  },
};
