import { describe, expect, it } from 'vitest';
import { FakeListeners, androidShell } from '../native/fake_plugin';
import { defaultWebViewHost } from './iframe_web_view_host';
import { NativeWebViewHost, type InAppBrowserApi } from './native_web_view_host';
import type { NavigationDecision } from './web_view_host';

/** The in-app browser plugin: it records the calls, and `moveTo` / `finish` report what its page did. */
function fakeInAppBrowser() {
  const listeners = new FakeListeners();
  const calls: string[] = [];
  const plugin: InAppBrowserApi = {
    openWebView: async ({ url }) => (calls.push(`open ${url}`), { id: 'w1' }),
    setUrl: async ({ url }) => calls.push(`setUrl ${url}`),
    goBack: async () => (calls.push('goBack'), { canGoBack: false }),
    close: async () => calls.push('close'),
    addListener: (event: string, listener: (payload: never) => void) => listeners.add(event, listener),
  };
  return {
    plugin,
    calls,
    listeners,
    moveTo: (url: string) => listeners.emit('urlChangeEvent', { id: 'w1', url }),
    finish: () => listeners.emit('browserPageLoaded', { id: 'w1' }),
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(decide: (url: string) => NavigationDecision) {
  const world = fakeInAppBrowser();
  const host = defaultWebViewHost(androidShell, async () => world.plugin);
  const requests: string[] = [];
  const finished: string[] = [];
  const controller = host.create({
    onNavigationRequest: ({ url }) => (requests.push(url), decide(url)),
    onPageFinished: (url) => finished.push(url),
  });
  return { world, host, controller, requests, finished };
}

const PAGE = 'https://pay.bank.example/form?order=7';

describe('NativeWebViewHost', () => {
  it('is the embedded browser on Android, opened when its place is shown', async () => {
    const { world, host, controller } = open(() => 'navigate');
    expect(host).toBeInstanceOf(NativeWebViewHost);
    expect(controller.canShow(PAGE)).toBe(true);
    expect(controller.canShow('javascript:alert(1)')).toBe(false);
    controller.loadUrl(PAGE);
    await settled();
    expect(world.calls).toEqual([]);
    controller.attach(document.createElement('div'));
    await settled();
    expect(world.calls).toEqual([`open ${PAGE}`]);
  });

  it('puts every address the page moves to to its owner and reports each finished page', async () => {
    const { world, controller, requests, finished } = open(() => 'navigate');
    controller.attach(document.createElement('div'));
    controller.loadUrl(PAGE);
    await settled();
    world.moveTo(PAGE);
    world.finish();
    world.moveTo('https://pay.bank.example/3ds');
    world.finish();

    // The app's own address is not asked about; the page's next one is.
    expect(requests).toEqual(['https://pay.bank.example/3ds']);
    expect(finished).toEqual([PAGE, 'https://pay.bank.example/3ds']);
    expect(controller.canGoBack()).toBe(true);
    expect(controller.goBack()).toBe(true);
    await settled();
    expect(world.calls).toContain('goBack');
  });

  it('closes the browser at an address its owner refuses, before that page counts as finished', async () => {
    const ending = 'https://corvena.example/pay/result?success=true';
    const { world, controller, finished } = open((url) => (url === ending ? 'prevent' : 'navigate'));
    controller.attach(document.createElement('div'));
    controller.loadUrl(PAGE);
    await settled();
    world.moveTo(PAGE);
    world.moveTo(ending);
    world.finish();
    await settled();

    expect(finished).toEqual([]);
    expect(world.calls).toEqual([`open ${PAGE}`, 'close']);
    expect(world.listeners.count('urlChangeEvent')).toBe(0);
  });

  it('hears nothing once disposed', async () => {
    const { world, controller, requests } = open(() => 'navigate');
    controller.attach(document.createElement('div'));
    controller.loadUrl(PAGE);
    await settled();
    controller.dispose();
    world.moveTo('https://pay.bank.example/3ds');
    await settled();
    expect(requests).toEqual([]);
    expect(world.calls).toEqual([`open ${PAGE}`, 'close']);
  });
});
