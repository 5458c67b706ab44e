import type { Frame, Page } from '@playwright/test';

/**
 * What sticks out of the viewport's width as the page is drawn: the page's own sideways scroll, and
 * every visible element that reaches past the left or right edge without an ancestor that clips it
 * (a text cut short with an ellipsis, a list that scrolls by itself). An empty list means the content
 * reflows into the width.
 */
export function overflowingElements(scope: Page | Frame): Promise<string[]> {
  return scope.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px in ${width} px`);
    }
    const clipped = (element: Element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== 'visible') {
          const box = parent.getBoundingClientRect();
          return box.left >= -0.5 && box.right <= width + 0.5;
        }
      }
      return false;
    };
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.closest('[inert], [aria-hidden="true"]') || getComputedStyle(element).visibility !== 'visible') {
        continue;
      }
      if ((box.right > width + 0.5 || box.left < -0.5) && !clipped(element)) {
        const name = element.tagName.toLowerCase() + (element.classList.length ? '.' + Array.from(element.classList).join('.') : '');
        found.push(`${name} "${(element.textContent ?? '').trim().slice(0, 30)}" spans ${Math.round(box.left)}–${Math.round(box.right)} px`);
      }
    }
    return found;
  });
}
