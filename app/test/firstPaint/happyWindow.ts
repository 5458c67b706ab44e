import type { Window as HappyDomWindow } from 'happy-dom';

/** The test window's own controls: its viewport and the device's colour scheme. */
export function happyDOM(): HappyDomWindow['happyDOM'] {
  return (window as unknown as HappyDomWindow).happyDOM;
}
