import type { YearJson } from '@/pages/model/YearModel';

/** A year record as the service sends it; fields given override the 唐 武德元年 defaults. */
export function yearJson(fields: Partial<YearJson> = {}): YearJson {
  return {
    id: 1,
    year: 618,
    dynasty: '唐',
    nianhao: '武德',
    nianshu: 1,
    nianshu_cz: '元年',
    emperor: '唐高祖',
    name: '李渊',
    remark: null,
    heavenly: '戊',
    zodiac: '戊寅',
    ...fields,
  };
}

/** A reading of a classical date as the service sends it: 永和九年三月初三 unless fields say otherwise. */
export function readingJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...yearJson({ id: 7012, year: 353, dynasty: '东晋', nianhao: '永和', nianshu: 9, nianshu_cz: '九年', emperor: '晋穆帝', name: '司马聃' }),
    lunarMonth: 3,
    leapMonth: false,
    lunarDay: 3,
    text: '永和九年三月初三',
    ganzhiDay: '丙辰',
    julian: '0353-04-22',
    gregorian: '0353-04-23',
    weekday: 4,
    ...fields,
  };
}
