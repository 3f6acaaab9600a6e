/*
 * Tests the native browser host against a fake plugin, in which calls made by the host are logged
 * as strings and events of the page or user are emitted by hand. `open` wires the fake to a host
 * and records what the owner hears; `shown` goes on until the first page has loaded. Opening is
 * asynchronous, so the tests wait for `settled` before they emit events or read the call log.
 */
import { describe, expect, it } from 'vitest';
import { FakeListeners, androidShell } from '../native/fake_plugin';
import { defaultWebViewHost } from './iframe_web_view_host';
import { NativeWebViewHost, type InAppBrowserApi } from './native_web_view_host';
import type { NavigationDecision, NavigationRequest } from './web_view_host';

/**
 * The in-app browser plugin: it records the calls, and `moveTo` / `finish` / `closeByUser` report what
 * its page and its user did. Each browser it opens gets a new name.
 */
function fakeInAppBrowser() {
  const listeners = new FakeListeners();
  const calls: string[] = [];
  let serial = 0;
  let open = '';
  const plugin: InAppBrowserApi = {
    // The log line gets a suffix when deep links are not prevented, so a plain `open` entry also
    // proves that the option was passed.
    openWebView: async ({ url, preventDeeplink }) => {
      open = `w${++serial}`;
      calls.push(`open ${url}${preventDeeplink ? '' : ' (deep links on)'}`);
      return { id: open };
    },
    setUrl: async ({ url }) => calls.push(`setUrl ${url}`),
    goBack: async () => (calls.push('goBack'), { canGoBack: true }),
    // Closing from code emits the same event as closing by the user; the dispose test relies on
    // this to show that the owner is not told of its own close.
    close: async () => {
      calls.push('close');
      listeners.emit('closeEvent', { id: open, url: '' });
    },
    addListener: (event: string, listener: (payload: never) => void) => listeners.add(event, listener),
  };
  return {
    plugin,
    calls,
    listeners,
    // Events carry the name of the browser opened last, which is empty until `openWebView` has
    // run.
    moveTo: (url: string) => listeners.emit('urlChangeEvent', { id: open, url }),
    finish: () => listeners.emit('browserPageLoaded', { id: open }),
    /** The user left with the browser's close button or the system back: the plugin closes it. */
    closeByUser: () => listeners.emit('closeEvent', { id: open, url: '' }),
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the plugin load and
 * the chained calls on it run through.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(decide: (request: NavigationRequest) => NavigationDecision) {
  const world = fakeInAppBrowser();
  const host = defaultWebViewHost(androidShell, async () => world.plugin);
  const requests: string[] = [];
  const finished: string[] = [];
  let closes = 0;
  const controller = host.create({
    // The prefix tells the two questions about one address apart: 'moved' when the page goes
    // there, 'loaded' once it has finished loading.
    onNavigationRequest: (request) => (
      requests.push(`${request.loaded ? 'loaded' : 'moved'} ${request.url}`),
      decide(request)
    ),
    onPageFinished: (url) => finished.push(url),
    onClosed: () => (closes += 1),
  });
  // The count is handed out through a function because a plain number would be copied at 0 here.
  return { world, host, controller, requests, finished, closes: () => closes };
}

async function shown(decide: (request: NavigationRequest) => NavigationDecision = () => 'navigate') {
  const opened = open(decide);
  opened.controller.attach(document.createElement('div'));
  opened.controller.loadUrl(PAGE);
  // Without this wait the browser would have no name yet, and the two events below would carry an
  // empty one.
  await settled();
  opened.world.moveTo(PAGE);
  opened.world.finish();
  return opened;
}

/** The first page, then `url` reached and loaded. */
function visit(world: ReturnType<typeof fakeInAppBrowser>, url: string) {
  world.moveTo(url);
  world.finish();
}

/**
 * Two different origins, so moving from the first to the second stands for a payment form handing
 * over to a bank's check page.
 */
const PAGE = 'https://pay.bank.example/form?order=7';
const CHECK = 'https://acs.issuer.example/3ds?md=1';

describe('NativeWebViewHost', () => {
  it('is the embedded browser on Android, opened when its place is shown, handing nothing to other apps', async () => {
    const { world, host, controller } = open(() => 'navigate');
    expect(host).toBeInstanceOf(NativeWebViewHost);
    expect(controller.canShow(PAGE)).toBe(true);
    expect(controller.canShow('javascript:alert(1)')).toBe(false);
    controller.loadUrl(PAGE);
    await settled();
    // Loading alone opens nothing; the address waits until the controller is attached to a
    // container.
    expect(world.calls).toEqual([]);
    controller.attach(document.createElement('div'));
    await settled();
    expect(world.calls).toEqual([`open ${PAGE}`]);
  });

  it('puts each address to its owner as the page moves to it and once it loaded, then reports it finished', async () => {
    const { world, controller, requests, finished } = await shown();
    visit(world, CHECK);
    // The app's own first address is not asked about; a bank's check page on another origin is.
    expect(requests).toEqual([`moved ${CHECK}`, `loaded ${CHECK}`]);
    expect(finished).toEqual([PAGE, CHECK]);
    expect(controller.canGoBack()).toBe(true);
  });

  it('asks about a first address other than the one it loaded (a redirect)', async () => {
    const { world, controller, requests } = open(() => 'navigate');
    controller.attach(document.createElement('div'));
    controller.loadUrl(PAGE);
    await settled();
    // The first report names CHECK although PAGE was loaded, so the exemption for the app's own
    // first address does not apply and the owner is asked.
    visit(world, CHECK);
    expect(requests).toEqual([`moved ${CHECK}`, `loaded ${CHECK}`]);
  });

  it('leaves a refused address for the page before and stays open', async () => {
    const refused = 'intent://pay#Intent;scheme=bank;end';
    const { world, requests, finished } = await shown(({ url }) =>
      url === refused ? 'prevent' : 'navigate',
    );
    world.moveTo(refused);
    // A finished load reported right after the refusal must count for nothing: no 'loaded'
    // question and no finished page follow.
    world.finish();
    await settled();
    expect(requests).toEqual([`moved ${refused}`]);
    expect(finished).toEqual([PAGE]);
    expect(world.calls).toEqual([`open ${PAGE}`, 'goBack']);
  });

  it('lets a loaded page the owner does not let through go unfinished, with the browser left to the owner', async () => {
    const ending = 'https://pay.bank.example/pay/result?success=true';
    // Lets the address pass when the page moves to it and refuses it only once loaded, which is
    // the case where the host must not go back by itself.
    const { world, finished } = await shown(({ url, loaded }) =>
      url === ending && loaded ? 'prevent' : 'navigate',
    );
    visit(world, ending);
    await settled();
    expect(finished).toEqual([PAGE]);
    // No `goBack` and no `close` here, unlike a refusal at the moved stage.
    expect(world.calls).toEqual([`open ${PAGE}`]);
  });

  it('ends nothing for an address the page only wrote into its history', async () => {
    const { world, requests } = await shown();
    // A script's own history entry: an address report without a finished load.
    world.moveTo('https://pay.bank.example/pay/result?success=true');
    // Only the 'moved' question is asked; an owner that acts on `loaded` therefore does not take
    // this address for a finished payment.
    expect(requests).toEqual(['moved https://pay.bank.example/pay/result?success=true']);
  });

  it('tells its owner when the user closed it, and brings the page before back in a new browser', async () => {
    const { world, controller, closes } = await shown();
    visit(world, 'https://pay.bank.example/page/offer');
    // Emits the close event without a `close` call, which is why the log below holds only the two
    // opens.
    world.closeByUser();
    expect(closes()).toBe(1);
    // Gone: nothing it would still report is heard.
    world.moveTo('https://elsewhere.example/');
    // The history outlives the closed browser: with PAGE and then the offer visited, going back
    // opens PAGE again.
    expect(controller.goBack()).toBe(true);
    await settled();
    expect(world.calls).toEqual([`open ${PAGE}`, `open ${PAGE}`]);
  });

  it('hears nothing once disposed, its own close included', async () => {
    const { world, controller, requests, closes } = await shown();
    controller.dispose();
    // The close runs asynchronously, so its event has been emitted by the time the owner's counts
    // are read.
    await settled();
    world.moveTo(CHECK);
    expect([requests, closes()]).toEqual([[], 0]);
    expect(world.calls).toEqual([`open ${PAGE}`, 'close']);
    // Listeners are removed from the plugin as well, not just ignored, so disposed controllers do
    // not pile up there.
    expect(world.listeners.count('urlChangeEvent')).toBe(0);
  });
});
