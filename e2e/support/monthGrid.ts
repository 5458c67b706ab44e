import type { Locator, Page } from '@playwright/test';

/** A day of the month grid, found by its date as "618年1月20日"; its name goes on with the weekday. */
export function gridDay(scope: Page | Locator, date: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${date} 星期[日一二三四五六]$`) });
}
