import type { YearModel } from '../model/YearModel';

const PHONE_COLUMNS = Object.freeze(['年', '年号', '干支', '皇帝']);
const TABLET_COLUMNS = Object.freeze(['年', '朝代', '年号', '年数', '干支', '皇帝', '名字']);

/**
 * The phone's column widths, from what the columns hold: a year of up to five characters over a
 * two-character dynasty, an era of up to four characters over its year, a two-character 干支; the
 * emperor and his name, such as 爱新觉罗·努尔哈赤, take the rest. A tablet's seven columns share its width.
 */
const PHONE_COLUMN_WIDTHS = Object.freeze(['calc(3em + 16px)', 'calc(4em + 16px)', 'calc(2em + 16px)', 'auto']);

/** The CSS width of each column, in column order; "auto" shares what the others leave. */
export function eraColumnWidths(isPhone: boolean): readonly string[] {
  return isPhone ? PHONE_COLUMN_WIDTHS : TABLET_COLUMNS.map(() => 'auto');
}

/** The column titles: a phone folds seven columns into four two-line ones. */
export function eraColumns(isPhone: boolean): readonly string[] {
  return isPhone ? PHONE_COLUMNS : TABLET_COLUMNS;
}

/** The texts of one row, in column order; "\n" breaks a phone cell into its two lines. */
export function eraCells(record: YearModel, isPhone: boolean): string[] {
  const year = String(record.year);
  if (isPhone) {
    return [year + '\n' + record.dynasty, record.nianhao + '\n' + record.nianshu_cz, record.zodiac, record.emperor + '\n' + record.name];
  }
  return [year, record.dynasty, record.nianhao, record.nianshu_cz, record.zodiac, record.emperor, record.name];
}
