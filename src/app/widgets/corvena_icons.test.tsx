/*
 * Checks the code point table and the component that draws from it. The table cases call the
 * lookup directly or walk the entries; the component cases render icons and read the resulting
 * svg. The set of reported code points lives at module level and outlasts a test, so the unknown
 * one in the last case must not be drawn earlier.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CorvenaIcons } from './corvena_icons';
import { CorvenaIconPlaceholder, corvenaIconsMap, lookupCorvenaIcon } from './corvena_icons_map';

describe('corvenaIconsMap', () => {
  it('finds an icon by hexadecimal or decimal code point alike', () => {
    expect(lookupCorvenaIcon(59444)).toBeDefined();
    expect(lookupCorvenaIcon(59444)).toBe(lookupCorvenaIcon(0xe834));
    expect(lookupCorvenaIcon(0xe835)).not.toBe(lookupCorvenaIcon(0xe834));
    // In the font range but without a row, so the lookup gives undefined and leaves the fallback
    // to the component.
    expect(lookupCorvenaIcon(0xe8ff)).toBeUndefined();
  });

  it('keeps every entry inside the icon font range and never maps to the placeholder', () => {
    for (const [codePoint, icon] of corvenaIconsMap) {
      expect(codePoint).toBeGreaterThanOrEqual(0xe800);
      expect(codePoint).toBeLessThanOrEqual(0xe8ff);
      expect(icon).not.toBe(CorvenaIconPlaceholder);
    }
  });
});

describe('CorvenaIcons', () => {
  it('draws a known glyph at a size in design units, in the given colour', () => {
    const { container } = render(<CorvenaIcons codePoint={0xe804} size={22} color="var(--c-accent)" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-code-point', 'e804');
    expect(svg).toHaveAttribute('stroke', 'var(--c-accent)');
    expect(svg.style.width).toBe('calc(22 * var(--dp))');
    expect(svg.style.height).toBe('calc(22 * var(--dp))');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });

  it('passes a CSS length through and can be named for assistive technology', () => {
    render(<CorvenaIcons codePoint={0xe83c} size="18px" label="Выйти" />);
    // The role query skips hidden elements, so it finds the icon only because a label replaces
    // aria-hidden.
    const svg = screen.getByRole('img', { name: 'Выйти' });
    expect(svg.style.width).toBe('18px');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
  });

  it('draws the placeholder for an unknown code point and reports it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(
      <>
        <CorvenaIcons codePoint={0xe8fe} />
        <CorvenaIcons codePoint={0xe8fe} />
      </>,
    );
    const placeholder = render(<CorvenaIconPlaceholder />).container.querySelector('svg')!;
    const drawn = container.querySelectorAll('svg');
    expect(drawn).toHaveLength(2);
    expect(drawn[0]!.innerHTML).toBe(placeholder.innerHTML);
    // The second icon finds 59646 already in the set and returns early; a run without the DEV flag
    // would log nothing.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain('0xE8FE');
  });
});
