import { addYears } from './calendar.js';
import type { Era } from './eras-csv.js';
import { expandEras } from './expand.js';
import { dynastyGroups, isDynastyGroup } from './groups.js';

/**
 * Eras that historians list beside another era of the same regime for more than the year of
 * change-over: a second era proclaimed while the first ran on, or rival rulers (see SOURCES.md).
 * Keyed by regime, era name and first year.
 */
const parallelEras = new Set([
  '西汉|太初元将|-5',
  '东晋|大亨|402',
  '北魏|中兴|531',
  '隋|义宁|617',
  '元|天历|1329',
]);

/** [era name, year within the era, historians' year, emperor where the name was used more than once] */
export const anchors: ReadonlyArray<readonly [string, number, number, string?]> = [
  ['始皇', 26, -221], ['建元', 1, -140, '汉武帝'], ['太初', 1, -104], ['始建国', 1, 9],
  ['建武', 1, 25, '汉光武帝'], ['黄初', 1, 220], ['章武', 1, 221], ['黄武', 1, 222],
  ['泰始', 1, 265, '晋武帝'], ['永和', 9, 353, '晋穆帝'], ['永初', 1, 420, '宋武帝'],
  ['开皇', 1, 581], ['武德', 1, 618], ['贞观', 1, 627], ['上元', 2, 675, '唐高宗'],
  ['开元', 1, 713], ['神册', 1, 916], ['建隆', 1, 960], ['庆历', 6, 1046], ['收国', 1, 1115],
  ['建炎', 1, 1127], ['中统', 1, 1260], ['洪武', 1, 1368], ['建文', 4, 1402], ['天命', 1, 1616],
  ['顺治', 1, 1644], ['永历', 1, 1647], ['康熙', 61, 1722], ['宣统', 3, 1911],
];

export interface GroupCount {
  group: string;
  eras: number;
  years: number;
}

/** Everything wrong with the file, one message per problem; an empty list means it is sound. */
export function findProblems(eras: readonly Era[]): string[] {
  const problems: string[] = [];
  const latestByRegime = new Map<string, Era[]>();
  for (const era of eras) {
    const at = `line ${era.line} (${era.nianhao})`;
    if (!isDynastyGroup(era.dynasty)) problems.push(`${at}: unknown dynasty group "${era.dynasty}"`);
    if (era.startYear === 0 || era.endYear === 0) problems.push(`${at}: uses the year 0, which does not exist`);
    if (era.startYear > era.endYear) problems.push(`${at}: starts after it ends`);
    if (era.firstNianshu < 1) problems.push(`${at}: first_nianshu is below 1`);
    const regime = `${era.dynasty}|${era.regime}`;
    const earlier = latestByRegime.get(regime) ?? [];
    const previous = earlier.at(-1);
    if (previous && era.startYear < previous.startYear) {
      problems.push(`${at}: starts before line ${previous.line} of the same regime`);
    }
    for (const other of earlier) {
      if (era.startYear < other.endYear && !parallelEras.has(`${era.regime}|${era.nianhao}|${era.startYear}`)) {
        problems.push(`${at}: overlaps line ${other.line} by more than the year of change-over`);
      }
    }
    latestByRegime.set(regime, [...earlier, era]);
  }
  for (const group of dynastyGroups) {
    if (!eras.some((era) => era.dynasty === group)) problems.push(`the group ${group} has no era`);
  }
  if (problems.length > 0) return problems;
  try {
    expandEras(eras);
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
  for (const [nianhao, nianshu, year, emperor] of anchors) {
    const holds = eras.some((era) => era.nianhao === nianhao && (!emperor || era.emperor === emperor) &&
      nianshu >= era.firstNianshu && addYears(era.startYear, nianshu - era.firstNianshu) === year &&
      year <= era.endYear);
    if (!holds) problems.push(`${nianhao} year ${nianshu} should fall in ${year}${emperor ? ` under ${emperor}` : ''}`);
  }
  return problems;
}

export function countByGroup(eras: readonly Era[]): GroupCount[] {
  const counts = new Map<string, GroupCount>();
  for (const era of eras) {
    const count = counts.get(era.dynasty) ?? { group: era.dynasty, eras: 0, years: 0 };
    count.eras += 1;
    count.years += expandedLength(era);
    counts.set(era.dynasty, count);
  }
  return [...counts.values()];
}

function expandedLength(era: Era): number {
  const crossesZero = era.startYear < 0 && era.endYear > 0;
  return era.endYear - era.startYear + 1 - (crossesZero ? 1 : 0);
}
