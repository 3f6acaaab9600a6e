import { describe, expect, it } from 'vitest';
import { IframeWebViewHost } from './iframe_web_view_host';
import type { NavigationDecision, NavigationRequest } from './web_view_host';

const APP = 'https://app.example';
const PAGE = 'https://pay.example/pay/card/41';

/**
 * The browser form over a container, with the frame's loads played by the test: `loadOther` is a page
 * of another origin (whose window cannot be read), `loadOwn` a document of the app's origin.
 */
function browserForm(decide: (request: NavigationRequest) => NavigationDecision = () => 'navigate') {
  const requests: NavigationRequest[] = [];
  const refused: string[] = [];
  const finished: string[] = [];
  const controller = new IframeWebViewHost(() => APP).create({
    // The comma expression records the request first, then returns the owner's decision.
    onNavigationRequest: (request) => (requests.push(request), decide(request)),
    onPageFinished: (url) => finished.push(url),
    onPageRefused: (url) => refused.push(url),
  });
  const container = document.createElement('div');
  document.body.append(container);
  const frame = () => container.querySelector('iframe');
  const play = (window: () => unknown) => {
    const shown = frame()!;
    // An own property hides the element's built-in `contentWindow`; it must be configurable
    // because a test plays several loads on one frame.
    Object.defineProperty(shown, 'contentWindow', { configurable: true, get: window });
    shown.dispatchEvent(new Event('load'));
  };
  const replaced: string[] = [];
  return {
    controller,
    container,
    frame,
    requests,
    refused,
    finished,
    replaced,
    loadOther: () =>
      play(() => ({
        // Throws on reading `location`, as a browser does across origins, which sends the
        // controller into its catch branch.
        get location(): never {
          throw new DOMException('Blocked a frame with origin', 'SecurityError');
        },
      })),
    // `replace` only records its argument and fires no load, so a test has to play the blank
    // page's load itself.
    loadOwn: (href: string) =>
      play(() => ({ location: { href, replace: (url: string) => replaced.push(url) } })),
  };
}

describe('IframeWebViewHost', () => {
  it('shows pages of other origins only, in a sandbox that keeps them in their frame', () => {
    const { controller, container, frame } = browserForm();
    expect(controller.canShow(PAGE)).toBe(true);
    for (const url of [`${APP}/web_view_return.html`, `${APP}/authenticated`, 'javascript:alert(1)', 'x'])
      expect(controller.canShow(url)).toBe(false);
    // A refused address is not kept as pending, so attaching afterwards creates no frame.
    controller.loadUrl(`${APP}/authenticated`);
    controller.attach(container);
    expect(frame()).toBeNull();

    controller.loadUrl(PAGE);
    expect(frame()!.getAttribute('src')).toBe(PAGE);
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it('asks its owner about nothing a page of another origin does', () => {
    const { controller, container, requests, finished, refused, loadOther } = browserForm();
    controller.attach(container);
    controller.loadUrl(PAGE);
    loadOther();
    loadOther();
    expect([requests, finished, refused]).toEqual([[], [], []]);
    expect(controller.canGoBack()).toBe(false);
    expect(controller.goBack()).toBe(false);
  });

  it('puts a document of the app’s origin to its owner as loaded, and never leaves it showing', () => {
    const back = `${APP}/web_view_return.html?success=true`;
    const { controller, container, requests, refused, replaced, loadOther, loadOwn } = browserForm(
      ({ url }) => (url === back ? 'prevent' : 'navigate'),
    );
    controller.attach(container);
    controller.loadUrl(PAGE);
    loadOther();
    // The owner answers 'prevent' here, so the frame is blanked but nothing is reported as
    // refused.
    loadOwn(back);
    expect(requests).toEqual([{ url: back, isMainFrame: true, loaded: true }]);
    expect([replaced, refused]).toEqual([['about:blank'], []]);

    // One the owner would let through (an app route) is refused by the browser itself.
    loadOwn(`${APP}/authenticated`);
    expect(replaced).toEqual(['about:blank', 'about:blank']);
    expect(refused).toEqual([`${APP}/authenticated`]);
    // The blank page it put there is nothing to ask about.
    loadOwn('about:blank');
    // The two requests are the return page and the app route; about:blank returns before the owner
    // is asked, otherwise blanking would raise a request of its own.
    expect(requests).toHaveLength(2);
  });

  it('hears nothing once disposed', () => {
    const { controller, container, frame, requests, loadOwn } = browserForm();
    controller.attach(container);
    controller.loadUrl(PAGE);
    const shown = frame()!;
    controller.dispose();
    expect(frame()).toBeNull();
    // Disposing took the frame out of the container. It is put back so that `loadOwn` can find it
    // and fire its load listener, which must now do nothing.
    container.append(shown);
    loadOwn(`${APP}/authenticated`);
    expect(requests).toEqual([]);
  });
});
