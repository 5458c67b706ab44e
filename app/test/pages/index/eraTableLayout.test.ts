/*
 * Checks how a year record becomes the table's header, column widths and row cells on a phone and
 * on a tablet. The phone joins two fields with a line break in three of its four cells, while the
 * tablet spreads the same fields over seven. Header, widths and cells therefore have to change
 * together.
 */
import { describe, expect, it } from 'vitest';
import { eraCells, eraColumnWidths, eraColumns } from '@/pages/index/eraTableLayout';
import { YearModel } from '@/pages/model/YearModel';
import { yearJson } from './yearRecords';

describe('era table layout', () => {
  it.each([
    { layout: 'phone', isPhone: true, columns: ['年', '年号', '干支', '皇帝'] },
    { layout: 'tablet', isPhone: false, columns: ['年', '朝代', '年号', '年数', '干支', '皇帝', '名字'] },
  ])('the $layout columns', ({ isPhone, columns }) => {
    expect(eraColumns(isPhone)).toEqual(columns);
    // The widths are tied to the header by count, 4 on a phone and 7 on a tablet.
    expect(eraColumnWidths(isPhone)).toHaveLength(columns.length);
  });

  it.each([
    { name: 'a phone row folds two fields into a cell', record: yearJson(), isPhone: true, cells: ['618\n唐', '武德\n元年', '戊寅', '唐高祖\n李渊'] },
    { name: 'a tablet row has one field a cell', record: yearJson(), isPhone: false, cells: ['618', '唐', '武德', '元年', '戊寅', '唐高祖', '李渊'] },
    {
      name: 'a year before the common era keeps its minus sign, a missing zodiac is blank',
      record: { ...yearJson({ year: -206, dynasty: '西汉', nianhao: '高祖', emperor: '汉高祖', name: '刘邦' }), zodiac: undefined },
      isPhone: true,
      cells: ['-206\n西汉', '高祖\n元年', '', '汉高祖\n刘邦'],
    },
  ])('$name', ({ record, isPhone, cells }) => {
    expect(eraCells(YearModel.fromJson(record), isPhone)).toEqual(cells);
  });
});
