import type { YearModel } from '../model/YearModel';

const PHONE_COLUMNS = Object.freeze(['年', '年号', '干支', '皇帝']);
const TABLET_COLUMNS = Object.freeze(['年', '朝代', '年号', '年数', '干支', '皇帝', '名字']);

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
