/*
 * Renders small probe views with and without a provider and checks which `S` they receive and when
 * the delegate loads. The modules are imported once, so `S.current` carries over between these
 * cases.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, S } from './l10n';
import { useMaybeS } from './l10n_scope';
import { SProvider } from './s_provider';

function Menu() {
  return <span>{S.of().menu}</span>;
}

function Optional() {
  return <span>{S.maybeOf()?.menu ?? 'none'}</span>;
}

describe('SProvider', () => {
  // Without unmounting, "none" from one case would still be on the page in a later one, and
  // `getByText` throws on several matches.
  afterEach(cleanup);

  it('provides S to the views below', () => {
    render(
      <SProvider>
        <Menu />
      </SProvider>,
    );
    expect(screen.getByText('Меню')).toBeInTheDocument();
    expect(S.current.menu).toBe('Меню');
  });

  it('makes S.of fail and S.maybeOf answer nothing outside a provider', () => {
    // React reports the expected render error through `console.error`; the stub keeps it out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Menu />)).toThrow(/SProvider/);
    render(<Optional />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('loads once per locale, not again for a new delegate instance', () => {
    const delegate = new AppLocalizationDelegate();
    const load = vi.spyOn(delegate, 'load');
    const { rerender } = render(<SProvider delegate={delegate} locale="ru" />);
    const other = new AppLocalizationDelegate();
    const otherLoad = vi.spyOn(other, 'load');
    // The scope compares locale names only: "ru" equals "ru", so the new delegate is first used
    // when "en" arrives.
    rerender(<SProvider delegate={other} locale="ru" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(otherLoad).not.toHaveBeenCalled();
    rerender(<SProvider delegate={other} locale="en" />);
    expect(otherLoad).toHaveBeenCalledTimes(1);
  });

  // A provider is above the probe, but its value is undefined because an unsupported locale is
  // never passed to `load`.
  it('provides nothing for a locale the delegate does not support', () => {
    function Probe() {
      return <span>{useMaybeS() ? 'some' : 'none'}</span>;
    }
    render(
      <SProvider locale="de">
        <Probe />
      </SProvider>,
    );
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
