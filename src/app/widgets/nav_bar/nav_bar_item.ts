import type { ReactElement } from 'react';
import type { PanLike } from '../../utils/short_transponder';

/** What one state of an item shows. */
export interface NavBarItemView {
  readonly icon: ReactElement;
  readonly label: string;
}

/** One cell of the bottom bar. Both views carry the same label; only the icon's colour differs. */
export interface NavBarItem {
  /** Shown while the item is the selected one. */
  readonly activeItem: NavBarItemView;
  readonly inactiveItem: NavBarItemView;
  /** The cell is drawn under a shimmer placeholder (its data is still on the way). */
  readonly showShimmer: boolean;
}

/**
 * The signed-in contract's transponders as the events tab needs them. The root view reads them from the
 * contract's user-data container and subscribes to it, so the tab wakes up the moment the fetch ends.
 */
export interface ContractTransponders {
  /** True from the moment a transponder fetch starts (or none has finished yet) until it ends. */
  readonly transpondersLoading: boolean;
  /** The transponders of the current contract as last fetched; empty before the first load and after a failure. */
  readonly transponders: readonly PanLike[];
}
