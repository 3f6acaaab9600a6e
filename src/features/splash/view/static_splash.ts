/**
 * The splash's first frame that index.html draws before any code runs: its markup, its styles and the
 * stored look it was drawn in. The live splash removes it once it has drawn the same frame itself.
 */
export const STATIC_SPLASH_ID = 'static-splash';
const STATIC_SPLASH_STYLE_ID = 'static-splash-style';
const STATIC_SPLASH_LOOK = 'data-static-splash';

/** Hands the screen over to the live splash; nothing happens where the page has no static frame. */
export function removeStaticSplash(doc: Document = document): void {
  doc.getElementById(STATIC_SPLASH_ID)?.remove();
  doc.getElementById(STATIC_SPLASH_STYLE_ID)?.remove();
  doc.documentElement.removeAttribute(STATIC_SPLASH_LOOK);
}

/**
 * Removes the static frame once the live splash's background picture can be drawn, so no frame shows
 * the colours without the picture. Returns the disposer, which removes it at once: a splash that goes
 * away before its picture came hands over to whatever is drawn next.
 */
export function takeOverStaticSplash(background: HTMLImageElement | null): () => void {
  if (!background || background.complete) {
    removeStaticSplash();
    return () => undefined;
  }
  const done = (): void => removeStaticSplash();
  background.addEventListener('load', done, { once: true });
  background.addEventListener('error', done, { once: true });
  return () => {
    background.removeEventListener('load', done);
    background.removeEventListener('error', done);
    removeStaticSplash();
  };
}
