/*
 * Tests the details field by rendering it and then rerendering it with other props. The first test
 * covers the text lines; the second covers the two ways the icon is drawn, as an img or as a
 * masked span.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventField } from './event_field';

// Unmounts the rendered tree after each test, so screen queries cannot match a field left by the
// previous one.
afterEach(cleanup);

describe('EventField', () => {
  it('draws label, value and, only when given, the third line', () => {
    const { rerender } = render(
      <EventField title="Транспондер" iconPath="assets/icons/sports_car.svg" value="3086001000000011" />,
    );
    expect(screen.getByText('Транспондер')).toBeInTheDocument();
    expect(screen.getByText('3086001000000011')).toBeInTheDocument();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('event-field-subtitle')).toBeNull();

    rerender(
      <EventField
        title="Транспондер"
        iconPath="assets/icons/sports_car.svg"
        value="3086001000000011"
        subtitle="Камри"
      />,
    );
    expect(screen.getByTestId('event-field-subtitle')).toHaveTextContent('Камри');
  });

  it("shows the picture's own colours, or paints its shape in the one colour given", () => {
    const { container, rerender } = render(
      <EventField title="Сумма" iconPath="assets/icons/ic_money.svg" value="150,5 ₽" />,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/icons/ic_money.svg');

    rerender(
      <EventField
        title="Точка въезда"
        iconPath="assets/icons/ic_direction.svg"
        value=""
        iconColor="#4CAF50"
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    // Both icon variants carry data-icon, so the null img check above is what proves the switch to
    // the span.
    const masked = container.querySelector<HTMLElement>('[data-icon="assets/icons/ic_direction.svg"]');
    // The DOM reports the hex colour as rgb: 4C, AF and 50 are 76, 175 and 80.
    expect(masked?.style.backgroundColor).toBe('rgb(76, 175, 80)');
    expect(masked?.style.maskImage).toContain('/assets/icons/ic_direction.svg');
  });
});
