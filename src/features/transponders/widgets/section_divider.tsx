import { useState } from 'react';
import { currentScreenScale } from '@app/theme/screen_scaling';
import styles from './section_divider.module.css';

/** Screens lower than this (logical pixels) get the tighter spacing between sections. */
export const SHORT_SCREEN_HEIGHT = 680;

/**
 * A horizontal rule in the divider colour, centred in a box of `height` (any CSS length): the space
 * between two sections of a page.
 */
export function SectionDivider({ height }: { readonly height: string }) {
  return <div className={styles.divider} style={{ height }} role="separator" />;
}

/** Whether the screen is lower than `SHORT_SCREEN_HEIGHT`, decided once when the view first renders. */
export function useShortScreen(): boolean {
  const [short] = useState(() => currentScreenScale().viewportHeight < SHORT_SCREEN_HEIGHT);
  return short;
}
