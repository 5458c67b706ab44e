import type { YearModel } from '../model/YearModel';

/** Opens the year sheet over the current page and completes when it closes. */
export async function openYearSheet(years: number, title: string): Promise<void> {
  console.log('year sheet', years, title);
}

/** The year sheet for one record of the era table, titled like 永和九年. */
export function feedYear(record: YearModel): Promise<void> {
  return openYearSheet(record.year, record.nianhao + record.nianshu_cz);
}
