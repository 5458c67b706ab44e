import { onMounted } from 'vue';
import { firstRowsShown, takeOverTaps } from './handoff';

/**
 * For the era table page. When the rows of its first page were drawn before the app started, the page
 * is drawn only once its own first page holds them (the same answer, there at once), so that it takes
 * over the rows on screen instead of drawing them again. Once it is on screen, a tap made while it
 * could not answer is carried out.
 */
export function adoptFirstPaint(firstPage: Promise<void>): Promise<void> | undefined {
  onMounted(takeOverTaps);
  return firstRowsShown() ? firstPage : undefined;
}
