import { tr } from '../../common/i18n';
import type { YearModel } from '../model/YearModel';

/** A keyword result: the era, then whose era it was, as in "永和  (东晋 / 司马聃)". */
export function keywordResultLabel(record: YearModel): string {
  return record.nianhao + '  (' + record.dynasty + ' / ' + record.name + ')';
}

/** A year result names the year within the era too, as in "庆历六年  (北宋 / 赵祯)". */
export function yearResultLabel(record: YearModel): string {
  return record.nianhao + record.nianshu_cz + '  (' + record.dynasty + ' / ' + record.name + ')';
}

/** What a query that found nothing says, as in "未查询到【2100】相关年号数据". */
export function notFoundMessage(query: string | number): string {
  return '未查询到【' + query + tr('】相关年号数据');
}
