import type { YearJson } from '../../../src/pages/model/YearModel';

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
