import type { ClassicalDate } from './classical-date.js';
import { ClassicalDateError } from './errors.js';
import { listIn } from './lists.js';
import { chineseNumber } from './numerals.js';

/** What the conversion needs of one year of one era: the fields of a year record it reads. */
export interface EraYear {
  year: number;
  dynasty: string;
  nianhao: string;
  nianshu: number;
  nianshu_cz: string;
  /** The regime, where it differs from the dynasty group; null (or absent) otherwise. */
  remark?: string | null;
}

const mostClosestNames = 8;

export function regimeOf(year: EraYear): string {
  return year.remark ?? year.dynasty;
}

/** Historians have no year 0: 1 BC is -1 and is followed by AD 1. */
function astronomical(year: number): number {
  return year < 0 ? year + 1 : year;
}

function westernYear(year: number): string {
  return year < 0 ? `前${-year}` : String(year);
}

function editDistance(a: readonly string[], b: readonly string[]): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= b.length; j += 1) {
      const substitution = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current.push(Math.min(substitution, (previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1));
    }
    previous = current;
  }
  return previous[b.length] ?? 0;
}

/** One era: the years of one name counted from one first year (an era kept by a successor stays one). */
interface EraSpan {
  first: number;
  last: number;
  years: number;
}

function spansOf(years: readonly EraYear[]): EraSpan[] {
  const spans = new Map<number, EraSpan>();
  for (const year of years) {
    const epoch = astronomical(year.year) - year.nianshu;
    const span = spans.get(epoch) ?? { first: year.year, last: year.year, years: year.nianshu };
    span.first = Math.min(span.first, year.year);
    span.last = Math.max(span.last, year.year);
    span.years = Math.max(span.years, year.nianshu);
    spans.set(epoch, span);
  }
  return [...spans.values()];
}

/**
 * The era table held in memory, by era name and by Western year. It takes the years in the order
 * they are listed (by year, then by the eras' order) and keeps that order in every answer.
 */
export class EraIndex<T extends EraYear> {
  private readonly byName = new Map<string, T[]>();
  private readonly byYear = new Map<number, T[]>();
  private readonly longestName: number;

  constructor(years: readonly T[]) {
    for (const year of years) {
      listIn(this.byName, year.nianhao).push(year);
      listIn(this.byYear, year.year).push(year);
    }
    this.longestName = Math.max(0, ...[...this.byName.keys()].map((name) => [...name].length));
  }

  /** Every era year of one Western year. */
  yearsOf(year: number): readonly T[] {
    return this.byYear.get(year) ?? [];
  }

  /**
   * The era years that a date names: those of its era name (narrowed by the dynasty or regime written
   * before it) whose number is the date's year. Throws ClassicalDateError when there are none.
   */
  yearsNamedBy(date: ClassicalDate): T[] {
    const { nianhao, prefix } = this.splitName(date.name);
    const years = this.narrowedBy(prefix, nianhao);
    const named = years.filter((year) => year.nianshu === date.eraYear);
    if (named.length > 0) return named;
    const longest = spansOf(years).reduce((best, span) => (span.years > best.years ? span : best));
    const range = longest.first === longest.last
      ? westernYear(longest.first)
      : `${westernYear(longest.first)}–${westernYear(longest.last)}`;
    throw new ClassicalDateError(`${prefix}${nianhao} 只有${chineseNumber(longest.years)}年（${range}）`);
  }

  /** The longest era name that ends the text, and what precedes it. */
  private splitName(text: string): { nianhao: string; prefix: string } {
    const characters = [...text];
    for (let length = Math.min(this.longestName, characters.length); length > 0; length -= 1) {
      const nianhao = characters.slice(-length).join('');
      if (this.byName.has(nianhao)) return { nianhao, prefix: characters.slice(0, -length).join('') };
    }
    const closest = this.closestNames(text);
    const shown = closest.slice(0, mostClosestNames).join('、');
    const hint = closest.length === 0 ? '' : `，相近的年号有：${shown}${closest.length > mostClosestNames ? '等' : ''}`;
    throw new ClassicalDateError(`没有名为「${text}」的年号${hint}`);
  }

  /**
   * A dynasty or regime before the era name keeps the eras it names: the exact dynasty group or
   * regime first (后梁 is not 梁), else one that the text ends with or that ends with the text, so
   * that 南齐 finds 齐 and 汉 finds 东汉.
   */
  private narrowedBy(prefix: string, nianhao: string): T[] {
    const years = this.byName.get(nianhao) ?? [];
    if (prefix === '') return years;
    const exact = years.filter((year) => year.dynasty === prefix || regimeOf(year) === prefix);
    if (exact.length > 0) return exact;
    const related = (name: string) => name.endsWith(prefix) || prefix.endsWith(name);
    const near = years.filter((year) => related(year.dynasty) || related(regimeOf(year)));
    if (near.length > 0) return near;
    const regimes = [...new Set(years.map(regimeOf))].join('、');
    throw new ClassicalDateError(`${prefix}没有年号「${nianhao}」：${nianhao}是${regimes}的年号`);
  }

  /** Names one edit away from the text or from its ending, earliest era first. */
  private closestNames(text: string): string[] {
    const characters = [...text];
    const close = [...this.byName.keys()].filter((name) => {
      const length = [...name].length;
      return editDistance(characters, [...name]) <= 1
        || (length > 1 && editDistance(characters.slice(-length), [...name]) <= 1);
    });
    return close;
  }
}
