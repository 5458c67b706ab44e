import { createApp, h, type Component } from 'vue';
import { Popup } from 'vant';
import { errorText } from '../utils/errorText';

/**
 * Draws a sheet's view once as a layer would show it, in an element of its own that nobody can see or
 * reach, lays it out and takes it away in the same task, before any frame is drawn: while the app is idle,
 * so that the first real opening finds its code compiled and its styles matched. `props` must make the
 * view leave no trace of its own (nothing stored). A failure here is only logged: the real opening still works.
 */
export function rehearseSheet(view: Component, props: Record<string, unknown>, height: string): void {
  const host = document.createElement('div');
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none' });
  document.body.append(host);
  const rehearsal = createApp({
    render: () => h(Popup, {
      show: true, position: 'bottom', round: true, overlay: false, lockScroll: false, closeOnPopstate: false,
      duration: 0, style: { height },
    }, () => h(view, props)),
  });
  try {
    rehearsal.mount(host);
    // Reading a size lays it out now, while it is there.
    void host.getBoundingClientRect().height;
  } catch (error) {
    console.warn('sheet rehearsal failed', errorText(error));
  } finally {
    rehearsal.unmount();
    host.remove();
  }
}
