import { describe, expect, it } from 'vitest';
import { FakeListeners, androidShell, browserShell } from '../native/fake_plugin';
import { FramePageViewerHost, defaultPageViewerHost } from './frame_page_viewer';
import type { InAppBrowserApi } from './native_web_view_host';
import { isAllowedPage } from './page_viewer';

const CAMS = 'https://cams.corvena.example';
const LOCAL = 'http://127.0.0.1:14292';

describe('the page allow-list', () => {
  it.each([
    ['https://cams.corvena.example/live/7', true],
    ['HTTPS://CAMS.Corvena.Example/live/7?autoplay=1#x', true],
    ['https://cams.corvena.example:443/live', true],
    ['http://127.0.0.1:14292/cam/1', true],
    // Another scheme, host, port
    ['http://cams.corvena.example/live/7', false],
    ['javascript:alert(1)//https://cams.corvena.example', false],
    ['data:text/html,<script>1</script>', false],
    ['https://cams.corvena.example.evil.example/live', false],
    ['https://evil.example/cams.corvena.example', false],
    ['https://cams.corvena.example:8443/live', false],
    ['http://127.0.0.1:14293/cam/1', false],
    ['http://localhost:14292/cam/1', false],
    // User info, read as one host, going to another, or carrying a password
    ['https://cams.corvena.example@evil.example/live', false],
    ['https://user:secret@cams.corvena.example/live', false],
    ['https://cams.corvena.example%2F@evil.example/', false],
    ['https://cams.corvena.example%40evil.example/', false],
    ['https://evil.example\\@cams.corvena.example/', false],
    ['https://evil.example%5C@cams.corvena.example/', false],
    ['//cams.corvena.example/live', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedPage(url, [CAMS, LOCAL])).toBe(allowed);
  });
});

describe('the browser form', () => {
  const host = defaultPageViewerHost(browserShell);

  function shown(url: string, appOrigin = 'http://127.0.0.1:4292') {
    const viewer = new FramePageViewerHost(() => appOrigin).create({
      allowedOrigins: [CAMS, LOCAL],
      label: 'Камера 1',
      backgroundColor: '#000000',
    });
    const box = document.createElement('div');
    viewer.loadUrl(url);
    viewer.attach(box);
    return { viewer, frame: box.querySelector('iframe') };
  }

  it('shows an allowed page in a frame that may run scripts and nothing else, and sends no referrer', () => {
    const { frame } = shown(`${CAMS}/live/7`);
    expect(frame?.getAttribute('src')).toBe(`${CAMS}/live/7`);
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame?.title).toBe('Камера 1');
  });

  it('runs a page of the app’s own origin (a list that names it) without that origin', () => {
    expect(host).toBeInstanceOf(FramePageViewerHost);
    const { frame } = shown(`${LOCAL}/cam/1`, LOCAL);
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('loads nothing off the list, and nothing once disposed', () => {
    expect(shown('https://evil.example/live').frame).toBeNull();
    const viewer = host.create({ allowedOrigins: [CAMS] });
    viewer.dispose();
    const box = document.createElement('div');
    viewer.loadUrl(`${CAMS}/live/7`);
    viewer.attach(box);
    expect(box.querySelector('iframe')).toBeNull();
  });
});

describe('the Android form', () => {
  function fakeBrowser() {
    const listeners = new FakeListeners();
    const calls: string[] = [];
    const plugin: InAppBrowserApi = {
      openWebView: async (options) => (calls.push(`open ${options.url} ${options.title}`), { id: 'b1' }),
      setUrl: async ({ url }) => calls.push(`setUrl ${url}`),
      goBack: async () => ({ canGoBack: false }),
      close: async () => calls.push('close'),
      addListener: (event: string, listener: (payload: never) => void) => listeners.add(event, listener),
    };
    return { plugin, calls, moveTo: (url: string) => listeners.emit('urlChangeEvent', { id: 'b1', url }) };
  }
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens the in-app browser titled with the page, and closes it at an address off the list', async () => {
    const world = fakeBrowser();
    let refused = 0;
    const viewer = defaultPageViewerHost(androidShell, async () => world.plugin).create({
      allowedOrigins: [CAMS],
      label: 'Камера 1',
      backgroundColor: '#000000',
      onRefused: () => (refused += 1),
    });
    viewer.attach(document.createElement('div'));
    viewer.loadUrl(`${CAMS}/live/7`);
    await settled();
    world.moveTo(`${CAMS}/live/7`);
    world.moveTo(`${CAMS}/live/7?quality=hd`);
    expect(refused).toBe(0);
    world.moveTo('https://cams.corvena.example@evil.example/');
    await settled();
    expect(world.calls).toEqual([`open ${CAMS}/live/7 Камера 1`, 'close']);
    expect(refused).toBe(1);
  });

  it('opens nothing for an address off the list', async () => {
    const world = fakeBrowser();
    const viewer = defaultPageViewerHost(androidShell, async () => world.plugin).create({
      allowedOrigins: [CAMS],
    });
    viewer.attach(document.createElement('div'));
    viewer.loadUrl('https://evil.example/live');
    await settled();
    expect(world.calls).toEqual([]);
  });
});
