import { showFailToast, showSuccessToast, showToast, type ToastOptions } from 'vant';
import 'vant/es/toast/style';
import './overlay.css';

// The toolkit's own look: a dark box in the middle, 2 s on screen, faded in and out (200 ms, see MyApp.vue).
// The toolkit stacks each popup above the ones opened before it; a message stays above a sheet that
// opens after it (the year sheet of a year without eras opens under its "not found" message).
const ABOVE_EVERY_LAYER = 90000;
/**
 * The toolkit draws a message as a focusable popup that screen readers take for a dialog without a name;
 * the attributes it is given beyond its own options land on that popup, which becomes a polite status
 * message that readers speak as it appears.
 */
const readAsStatus: Record<string, unknown> = { role: 'status', tabindex: undefined };
// Long messages wrap between words, not inside them (the looked-up English and Japanese ones).
const common: ToastOptions = {
  ...readAsStatus,
  duration: 2000,
  position: 'middle',
  transition: 'oreval-fade',
  forbidClick: false,
  zIndex: ABOVE_EVERY_LAYER,
  className: 'oreval-toast',
  wordBreak: 'break-word',
};

/** The short messages shown over every screen: success with a tick, error with a cross, plain notice. */
export const Overlay = {
  success(message: string): void {
    showSuccessToast({ ...common, message });
  },
  error(message: string): void {
    // The toolkit's failure icon is an exclamation mark; an error carries a cross.
    showFailToast({ ...common, icon: 'cross', message });
  },
  notice(message: string): void {
    showToast({ ...common, type: 'text', message });
  },
};
