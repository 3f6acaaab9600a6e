/*
 * Renders the badge around a fixed child and checks what reaches the DOM: whether the badge
 * exists, its exact text and its inline offsets. Trees are unmounted after each test, so the fixed
 * test ids stay unique from one case to the next.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CorvenaBadge } from './corvena_badge';

afterEach(cleanup);

const icon = <span data-testid="icon">bell</span>;

describe('CorvenaBadge', () => {
  it('shows only the child without the badge, whatever the count', () => {
    render(
      <CorvenaBadge showBadge={false} showCount count={7}>
        {icon}
      </CorvenaBadge>,
    );
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(screen.queryByTestId('corvena-badge')).not.toBeInTheDocument();
  });

  it.each([
    ['the count in decimals', true, 7, '7'],
    ['a large count in full', true, 1234, '1234'],
    ['0 as 0 (hiding is the caller’s showBadge)', true, 0, '0'],
    ['0 when the count is absent', true, undefined, '0'],
    ['0 when the count is null', true, null, '0'],
    ['a bare dot holding one space without showCount', false, 7, ' '],
  ])('draws %s', (_what, showCount, count, text) => {
    render(
      <CorvenaBadge showBadge showCount={showCount} count={count}>
        {icon}
      </CorvenaBadge>,
    );
    // Compares the raw textContent because the dot case expects exactly one space, which a matcher
    // that normalises whitespace would trim away.
    expect(screen.getByTestId('corvena-badge').textContent).toBe(text);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
  });

  it('sits at the top right by default and where it is told otherwise', () => {
    render(
      <CorvenaBadge showBadge showCount={false}>
        {icon}
      </CorvenaBadge>,
    );
    expect(screen.getByTestId('corvena-badge')).toHaveStyle({ top: '-5px', insetInlineEnd: '-10px' });
    // Without this the second render would add another badge with the same test id, and
    // getByTestId throws on more than one match.
    cleanup();
    render(
      <CorvenaBadge showBadge showCount={false} position={{ top: 2, end: 3 }}>
        {icon}
      </CorvenaBadge>,
    );
    expect(screen.getByTestId('corvena-badge')).toHaveStyle({ top: '2px', insetInlineEnd: '3px' });
  });
});
