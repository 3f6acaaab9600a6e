import '@app/theme/fonts';
import '@app/theme/base.css';
import { showStartUpErrorPage } from '@app/widgets/core/start_up_error_page';
import { startLogoOnStaticSplash } from '@features/splash/view/splash_logo';

// The splash's logo plays from the page's first frame: it starts before the rest of the app's code is
// evaluated. That code comes in two parts, each evaluated in a task of its own (the view library, then
// the app), so that the logo goes on moving between them; the page fetches both beside this one, and
// they are evaluated only once the first frame is on screen, so that it is not held up by them.

/** Once the first frame is drawn; at once in a page that is not shown (it draws no frames). */
function afterFirstFrame(): Promise<void> {
  if (document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    // Should the page be hidden before its first frame, it starts all the same.
    setTimeout(resolve, 1000);
  });
}

function start(): void {
  startLogoOnStaticSplash(document);
  afterFirstFrame()
    .then(() => import('react-dom/client'))
    .then(() => import('./root/app_main'))
    .catch(() => {
      const container = document.getElementById('root');
      if (container) showStartUpErrorPage(container);
    });
}

// In a frame (a page of the embedded browser led its frame to an address of the app), the app does not
// start: it runs once, in the window the user sees.
if (window.self === window.top) start();
