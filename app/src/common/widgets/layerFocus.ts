/** Keyboard focus for the layers: into a layer when it opens, back to the control that opened it when it closes. */

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether the element can take the focus now: on screen and not behind an open layer. */
function canTakeFocus(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && element.closest('[inert]') === null;
}

/** The element that has the focus, if it is a control (not the page itself). */
export function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Moves the focus into a layer that has just opened, unless its view has placed it already: to its first
 * text field, which the user came to type into, else to the dialog itself, else to its first control.
 */
export function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) {
    return;
  }
  const target =
    layer.querySelector<HTMLElement>('input:not([type="hidden"]):not([disabled]), textarea:not([disabled])')
    ?? layer.querySelector<HTMLElement>('[role="dialog"]')
    ?? layer.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus({ preventScroll: true });
}

/** The controls of a layer that Tab goes through, in order. */
function tabStops(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.matches(':disabled') && element.getClientRects().length > 0,
  );
}

/** Tab past the last control of the top layer comes round to its first, and Shift+Tab the other way. */
export function keepTabInside(layer: HTMLElement, event: KeyboardEvent): void {
  const stops = tabStops(layer);
  if (event.key !== 'Tab' || stops.length === 0) {
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !layer.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

export function returnFocus(element: HTMLElement | undefined): void {
  if (canTakeFocus(element)) {
    element.focus({ preventScroll: true });
  }
}
