import { chineseNumber, type EraYear } from '../src/index.js';

/** The years of one era row, numbered from `firstNianshu` in its first year (always AD here). */
export function eraRow(nianhao: string, regime: string, first: number, last: number, firstNianshu = 1): EraYear[] {
  return Array.from({ length: last - first + 1 }, (_, offset) => {
    const nianshu = firstNianshu + offset;
    return {
      year: first + offset,
      dynasty: regime,
      nianhao,
      nianshu,
      nianshu_cz: nianshu === 1 ? '元年' : `${chineseNumber(nianshu)}年`,
      remark: null,
    };
  });
}

/** In year order, as the service lists them. */
export function byYear(...rows: EraYear[][]): EraYear[] {
  return rows.flat().sort((a, b) => a.year - b.year);
}
