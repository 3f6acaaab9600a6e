import { currentShell, type Shell } from '../native/native_shell';
import { DrawnToast } from './drawn_toast';
import type { Toast } from './toast';

/** The page draws its toasts on every platform: the Android shell's own toast cannot take their colours. */
export function defaultToast(_shell: Shell = currentShell()): Toast {
  return new DrawnToast();
}
