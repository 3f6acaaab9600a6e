/*
 * Exercises the browser launcher on a fake window that logs events, opened tabs and the page's
 * location. Each accepted address is first announced as an event, then web addresses open in a new
 * tab while phone and mail addresses are assigned to the location. Refused addresses must leave
 * all three untouched, and a listener can stop an announced one.
 */
import { describe, expect, it } from 'vitest';
import { UnsupportedAddressError, schemeOf } from './launcher';
import { LAUNCH_EVENT, type LaunchWindow, WebLauncher } from './web_launcher';

function fakeWindow(cancel = false) {
  const events: string[] = [];
  const opened: [string, string, string][] = [];
  const win: LaunchWindow = {
    dispatchEvent: (event) => {
      events.push(`${event.type} ${String((event as CustomEvent<string>).detail)}`);
      // `preventDefault` has an effect only on a cancelable event, and `dispatchEvent` returns
      // false once it was called, as in the DOM.
      if (cancel && event.cancelable) event.preventDefault();
      return !event.defaultPrevented;
    },
    open: (url, target, features) => opened.push([url, target, features]),
    location: { href: 'http://app.test/not_authenticated' },
  };
  return { win, events, opened };
}

describe('WebLauncher', () => {
  it.each([
    ['tel:6060', 'location'],
    ['TEL:+78002000600', 'location'],
    ['mailto:support@example.test', 'location'],
    ['https://example.test/docs', 'tab'],
    ['http://example.test', 'tab'],
  ])('opens %s in the %s, announcing it first', async (url, where) => {
    const { win, events, opened } = fakeWindow();
    await new WebLauncher(() => win).launch(url);
    // The event carries the address as given: "TEL:" keeps its capitals, although the scheme is
    // compared in lower case.
    expect(events).toEqual([`${LAUNCH_EVENT} ${url}`]);
    if (where === 'tab') {
      expect(opened).toEqual([[url, '_blank', 'noopener']]);
      // A web address must not navigate the app's own page away.
      expect(win.location.href).toBe('http://app.test/not_authenticated');
    } else {
      expect(opened).toEqual([]);
      expect(win.location.href).toBe(url);
    }
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '6060', ''])(
    'refuses %j without announcing or opening anything',
    async (url) => {
      const { win, events, opened } = fakeWindow();
      const launcher = new WebLauncher(() => win);
      expect(await launcher.canLaunch(url)).toBe(false);
      await expect(launcher.launch(url)).rejects.toBeInstanceOf(UnsupportedAddressError);
      expect(events).toEqual([]);
      expect(opened).toEqual([]);
      expect(win.location.href).toBe('http://app.test/not_authenticated');
    },
  );

  it('leaves the address unopened when a listener cancels the announcement', async () => {
    const { win, events } = fakeWindow(true);
    await new WebLauncher(() => win).launch('tel:6060');
    // A cancelled launch resolves instead of rejecting; the announcement still went out once.
    expect(events).toHaveLength(1);
    expect(win.location.href).toBe('http://app.test/not_authenticated');
  });

  it('answers false without a window', async () => {
    const launcher = new WebLauncher(() => undefined);
    // The scheme alone would pass, so the false answer comes from the absent window.
    expect(await launcher.canLaunch('tel:6060')).toBe(false);
    await expect(launcher.launch('tel:6060')).rejects.toThrow('no window');
  });

  it('reads schemes case-insensitively and only at the start', () => {
    expect(schemeOf(' Tel:1')).toBe('tel:');
    expect(schemeOf('6060')).toBeNull();
    // The pattern is anchored at the start, so a "tel:" inside a query does not count, while
    // leading spaces are trimmed first.
    expect(schemeOf('/path?x=tel:1')).toBeNull();
  });
});
