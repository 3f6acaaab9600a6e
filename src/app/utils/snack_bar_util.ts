import {
  FLASH_BAR_MARGIN,
  FLASH_BAR_NAV_BAR_CLEARANCE,
  type FlashBarOverlay,
  flashBarOverlay,
} from '../widgets/flash_bar/flash_bar_overlay';

/** Where a flash bar is shown from: the caller's place in the navigation. */
export interface SnackBarContext {
  /**
   * Whether the page that holds the caller is the topmost page of its navigator, asked at the moment
   * of the call. A topmost page has the bottom navigation bar below it, so the bar is lifted over it.
   */
  isCurrentRoute(): boolean;
}

/**
 * Shows short texts (an error, a validation hint, "Номер скопирован") in a dark bar near the bottom
 * of the screen for three seconds. Holds nothing itself: every instance shows its bars in the app's
 * one overlay, which the root view's `FlashBarHost` draws, so a looked-up and a fresh instance behave
 * the same.
 */
export class SnackBarUtil {
  constructor(private readonly overlay: FlashBarOverlay = flashBarOverlay) {}

  /**
   * Shows `text` (an empty text gives an empty bar) and returns at once; the bar leaves by itself
   * after 3 seconds or earlier when swiped away. A bar shown from the topmost page sits 80 px above
   * the bottom edge, clear of the navigation bar; from a covered page 8 px. An open keyboard lifts it
   * further. A second call while a bar is up draws a second bar over the first.
   */
  _showAndroid(context: SnackBarContext, text: string): void {
    const lift = context.isCurrentRoute() ? FLASH_BAR_NAV_BAR_CLEARANCE : 0;
    this.overlay.show(text, FLASH_BAR_MARGIN + lift);
  }
}
