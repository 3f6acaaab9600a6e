/** How long a toast stays: about 2 s or 3.5 s, as a phone's short and long toasts do. */
export const ToastLength = { short: 'short', long: 'long' } as const;
export type ToastLength = (typeof ToastLength)[keyof typeof ToastLength];

export const TOAST_SHOWN_MS: Readonly<Record<ToastLength, number>> = { short: 2_000, long: 3_500 };

export interface ToastOptions {
  readonly message: string;
  readonly length?: ToastLength;
  /** Where it stands on the screen; default the bottom. */
  readonly gravity?: 'top' | 'center' | 'bottom';
  /** CSS px. */
  readonly fontSize?: number;
  /** Any CSS colours. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
}

/** A short message over the screen that goes by itself. */
export abstract class Toast {
  abstract show(options: ToastOptions): void;
}
