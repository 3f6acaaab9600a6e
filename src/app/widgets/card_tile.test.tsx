/*
 * Follows a masked card number and a provider name through the tile to the text and logo on
 * screen. The number is checked twice, first as the formatter's plain result and then as rendered
 * text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardTile, displayCardNumber } from './card_tile';

afterEach(cleanup);

describe('CardTile', () => {
  it('shows hidden digits as "●" in groups of four joined by two spaces', () => {
    // Sixteen characters give four groups, and the six stars fall as two in the second group and
    // four in the third.
    expect(displayCardNumber('220012******3456')).toBe('2200  12●●  ●●●●  3456');
  });

  it.each([
    ['mir', 'assets/images/card_mir.svg'],
    ['mastercard', 'assets/images/card_master.svg'],
    ['visa', 'assets/images/card_visa.svg'],
    ['unknown', 'assets/images/card_unknown.svg'],
    [undefined, 'assets/images/card_unknown.svg'],
  ])('provider %s draws %s', (provider, asset) => {
    const { container } = render(<CardTile cardNumber="220012******3456" cardProvider={provider} />);
    expect(container.querySelector('svg[data-asset]')).toHaveAttribute('data-asset', asset);
    // The two spaces between groups must survive on screen.
    const number = screen.getByText('2200 12●● ●●●● 3456', { normalizer: (t) => t.replace(/\s+/g, ' ') });
    // The lookup above collapsed whitespace to find the element, so the raw text is compared here
    // to prove both spaces are there.
    expect(number.textContent).toBe('2200  12●●  ●●●●  3456');
    const line = number.closest<HTMLElement>('[data-max-lines]');
    // Without "pre" the browser would draw each pair of spaces as one.
    expect(line?.style.whiteSpace).toBe('pre');
    expect(line).toHaveAttribute('data-max-lines', '1');
  });
});
