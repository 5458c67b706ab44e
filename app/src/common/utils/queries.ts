import type { QueryMap } from './http';

/** Rows per page: tablets show more of the table at once. */
export function pageSizeFor(isTablet: boolean): number {
  return isTablet ? 30 : 20;
}

/** One page of a dynasty's years; the service reads the parameters in this order. */
export function dynastyPageQuery(pageNo: number, isTablet: boolean, dynasty: string): QueryMap {
  return { pageNo, pageSize: pageSizeFor(isTablet), type: dynasty };
}

/** One page of the years of one era name. */
export function eraPageQuery(pageNo: number, isTablet: boolean, nianhao: string): QueryMap {
  return { pageNo, pageSize: pageSizeFor(isTablet), name: nianhao };
}

/** The eras whose names match a keyword. */
export function keywordQuery(keyword: string): QueryMap {
  return { name: keyword };
}

/** The eras that were current in one Gregorian year. */
export function yearQuery(year: number): QueryMap {
  return { years: year };
}

/** A classical date as the user wrote it, such as 永和九年三月初三. */
export function classicalDateQuery(date: string): QueryMap {
  return { date };
}
