import { Toast, type ToastOptions } from './toast';

/** A toast for tests: it keeps every toast it was asked to show. */
export class RecordingToast extends Toast {
  readonly shown: ToastOptions[] = [];

  override show(options: ToastOptions): void {
    this.shown.push(options);
  }

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
