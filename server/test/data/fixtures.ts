/*
 * Supplies the CSV header and a valid sample era, whose fields a test overrides one by one.
 */
import type { Era } from '../../src/data/eras-csv.js';

export const header = 'dynasty,regime,emperor,name,nianhao,start_year,end_year,first_nianshu';

export function era(fields: Partial<Era> = {}): Era {
  return {
    line: 2,
    dynasty: '西汉',
    regime: '西汉',
    emperor: '汉平帝',
    name: '刘衎',
    nianhao: '元始',
    startYear: 1,
    endYear: 5,
    firstNianshu: 1,
    ...fields,
  };
}
