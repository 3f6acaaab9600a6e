/*
 * Checks how a style becomes the document's theme-color tag and is kept as the last one set. Both
 * styles go through the same object and document, so the second call also covers reuse of the tag.
 */
import { describe, expect, it } from 'vitest';
import { WebSystemBars } from './system_bars';
import type { SystemBarStyle } from './system_bars';

const style = (statusBarColor: number, systemNavigationBarColor: number): SystemBarStyle => ({
  statusBarColor,
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'dark',
  systemNavigationBarColor,
  systemNavigationBarDividerColor: systemNavigationBarColor,
  systemNavigationBarIconBrightness: 'light',
});

describe('WebSystemBars', () => {
  it('records the style and tints the browser with the colour behind a transparent status bar', () => {
    const doc = document.implementation.createHTMLDocument('app');
    const bars = new WebSystemBars(doc);
    expect(bars.lastStyle).toBeNull();

    // Alpha is 0x00, not 0xff, so the tint comes from the navigation bar: 0xff7c9cbb drops its
    // alpha byte and gives #7c9cbb.
    bars.setStyle(style(0x00000000, 0xff7c9cbb));
    const meta = doc.head.querySelector('meta[name="theme-color"]');
    expect(meta?.getAttribute('content')).toBe('#7c9cbb');

    const opaque = style(0xff09090a, 0xff000000);
    bars.setStyle(opaque);
    // The second call must find the first tag, or `meta` would keep the old colour.
    expect(doc.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(meta?.getAttribute('content')).toBe('#09090a');
    expect(bars.lastStyle).toBe(opaque);
  });
});
