import type { ByDynastyQuery, ByNianhaoQuery, KeywordQuery, YearListReply, YearQuery, YearRecord } from '@oreval/contract';
import { nameLength, pageNoRange, pageSizeRange, yearRange } from '@oreval/contract/limits';
import { foldEraName } from './fold.js';
import { listIn } from './lists.js';
import { checkIdentifiers, RefusedParameter, textIn, wholeNumberIn, type QueryMap } from './query-values.js';
import type { DecodedYearDataset } from './year-dataset.js';

type Page = Pick<ByDynastyQuery, 'pageNo' | 'pageSize'>;

/** What the service would answer: its reply, or the HTTP 400 of a parameter it refuses. */
export type LocalAnswer =
  | { readonly status: 200; readonly reply: YearListReply }
  | { readonly status: 400; readonly parameter: string };

function pageOf(list: readonly YearRecord[] | undefined, { pageNo, pageSize }: Page): YearRecord[] {
  return list?.slice(pageNo * pageSize, (pageNo + 1) * pageSize) ?? [];
}

function pageIn(query: QueryMap): Page {
  return { pageNo: wholeNumberIn(query, 'pageNo', pageNoRange), pageSize: wholeNumberIn(query, 'pageSize', pageSizeRange) };
}

/**
 * The four year queries answered from a dataset on the device, with the records, order and paging
 * of the service's own answers: the dataset's rows are in the service's order, and each index
 * below keeps it. Indexed once per dataset, so a query costs a map look-up and a slice.
 */
export class LocalYears {
  readonly version: string;
  private readonly byDynasty = new Map<string, YearRecord[]>();
  private readonly byNianhao = new Map<string, YearRecord[]>();
  private readonly byYear = new Map<number, YearRecord[]>();
  private readonly eraStarts: readonly YearRecord[];
  /** The first years of the eras whose name holds a character, by that character. */
  private readonly eraStartsByCharacter = new Map<string, YearRecord[]>();

  private readonly endpoints: Readonly<Record<string, (query: QueryMap) => YearRecord[]>> = {
    '/getdata': (query) => this.getdata({ ...pageIn(query), type: textIn(query, 'type', nameLength) }),
    '/getdatabynianhao': (query) => this.getdatabynianhao({ ...pageIn(query), name: textIn(query, 'name', nameLength) }),
    '/searchdata': (query) => this.searchdata({ name: textIn(query, 'name', nameLength) }),
    '/getdatabyyears': (query) => this.getdatabyyears({ years: wholeNumberIn(query, 'years', yearRange) }),
  };

  constructor({ version, years, eraStarts }: DecodedYearDataset) {
    this.version = version;
    for (const year of years) {
      listIn(this.byDynasty, year.dynasty).push(year);
      listIn(this.byNianhao, year.nianhao).push(year);
      listIn(this.byYear, year.year).push(year);
    }
    this.eraStarts = eraStarts;
    for (const start of eraStarts) {
      for (const character of new Set(start.nianhao)) listIn(this.eraStartsByCharacter, character).push(start);
    }
  }

  /** One page of a dynasty group's years, by its short name exactly as sent. */
  getdata({ type, pageNo, pageSize }: Pick<ByDynastyQuery, 'type' | 'pageNo' | 'pageSize'>): YearRecord[] {
    return pageOf(this.byDynasty.get(type), { pageNo, pageSize });
  }

  /** One page of the years of every era of this name, its traditional forms folded. */
  getdatabynianhao({ name, pageNo, pageSize }: Pick<ByNianhaoQuery, 'name' | 'pageNo' | 'pageSize'>): YearRecord[] {
    return pageOf(this.byNianhao.get(foldEraName(name)), { pageNo, pageSize });
  }

  /** The first year of every era whose name contains the keyword, taken literally, its traditional forms folded. */
  searchdata({ name }: Pick<KeywordQuery, 'name'>): YearRecord[] {
    const keyword = foldEraName(name);
    let candidates = this.eraStarts;
    for (const character of new Set(keyword)) {
      const holding = this.eraStartsByCharacter.get(character) ?? [];
      if (holding.length < candidates.length) candidates = holding;
    }
    return candidates.filter((start) => start.nianhao.includes(keyword));
  }

  /** Every era's year that falls on this Gregorian year. */
  getdatabyyears({ years }: Pick<YearQuery, 'years'>): YearRecord[] {
    return this.byYear.get(years)?.slice() ?? [];
  }

  /**
   * A request as the app's HTTP client would send it (the path under /api/year/, as `/getdata`,
   * and its query map), answered as the service would answer it; undefined for a path that is
   * not one of the four year queries.
   */
  answer(path: string, query: QueryMap): LocalAnswer | undefined {
    const endpoint = Object.hasOwn(this.endpoints, path) ? this.endpoints[path] : undefined;
    if (!endpoint) return undefined;
    try {
      checkIdentifiers(query);
      return { status: 200, reply: { status: '200', msg: 'ok', data: endpoint(query) } };
    } catch (error) {
      if (error instanceof RefusedParameter) return { status: 400, parameter: error.parameter };
      throw error;
    }
  }
}
