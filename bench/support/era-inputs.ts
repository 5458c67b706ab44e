/** Inputs spread over the era table, shared by the benchmarks of the date conversions. */

/** Dates spread over the era table, so that the library's cache of the last lunar year seldom helps. */
export function classicalDates(index: readonly { nianhao: string; nianshu_cz: string; year: number }[]): string[] {
  const months = ['正月初一', '三月初三', '闰五月初十', '八月十五', '腊月晦', '六月庚申'];
  return index
    .filter((year, position) => year.year >= 1 && position % 23 === 0)
    .map((year, position) => `${year.nianhao}${year.nianshu_cz}${months[position % months.length]}`);
}

/** Western days a little over a year apart, Julian before the reform and Gregorian after it. */
export function westernDays(count: number): string[] {
  return Array.from({ length: count }, (_, position) => {
    const year = 2 + Math.floor((position * 1909) / count);
    return `${String(year).padStart(4, '0')}-${String(1 + (position % 12)).padStart(2, '0')}-${String(1 + (position % 28)).padStart(2, '0')}`;
  });
}
