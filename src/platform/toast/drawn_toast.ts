import { TOAST_SHOWN_MS, Toast, type ToastOptions } from './toast';

/**
 * The toast drawn by the page itself, in the browser and in the Android shell alike: a system toast
 * takes neither the app's colours nor its font. One at a time; a new one replaces the one shown.
 */
export class DrawnToast extends Toast {
  private shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly doc: Document = document) {
    super();
  }

  override show({
    message,
    length = 'short',
    gravity = 'bottom',
    fontSize = 14,
    backgroundColor = 'rgba(40, 40, 40, 0.92)',
    textColor = '#ffffff',
  }: ToastOptions): void {
    this.hide();
    const element = this.doc.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.dataset.testid = 'toast';
    element.textContent = message;
    const place =
      gravity === 'top'
        ? 'top: calc(env(safe-area-inset-top, 0px) + 48px);'
        : gravity === 'center'
          ? 'top: 50%; transform: translate(-50%, -50%);'
          : 'bottom: calc(env(safe-area-inset-bottom, 0px) + 64px);';
    element.style.cssText =
      'position: fixed; left: 50%; z-index: 2147483000; max-width: min(85vw, 420px); box-sizing: border-box;' +
      'padding: 10px 18px; border-radius: 22px; text-align: center; pointer-events: none;' +
      'font-family: Manrope, Roboto, sans-serif; line-height: 1.35;' +
      (gravity === 'center' ? '' : 'transform: translateX(-50%);') +
      place;
    element.style.fontSize = `${fontSize}px`;
    element.style.background = backgroundColor;
    element.style.color = textColor;
    this.doc.body.appendChild(element);
    const timer = setTimeout(() => this.hide(), TOAST_SHOWN_MS[length]);
    this.shown = { element, timer };
  }

  private hide(): void {
    if (!this.shown) return;
    clearTimeout(this.shown.timer);
    this.shown.element.remove();
    this.shown = null;
  }
}
