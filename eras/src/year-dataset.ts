import type { YearDatasetColumns, YearRecord } from '@oreval/contract';
import { yearDatasetFormat, yearDatasetVersionPattern } from '@oreval/contract/limits';
import { DamagedDatasetError } from './errors.js';

/** The year table of a dataset as records, in the order the service answers in. */
export interface DecodedYearDataset {
  readonly version: string;
  readonly years: readonly YearRecord[];
  /** The first year of each era, in the same order. */
  readonly eraStarts: readonly YearRecord[];
}

type Kind = 'integer' | 'text' | 'textOrNull' | 'flag';

type KindOf<T> = [T] extends [0 | 1] ? 'flag'
  : [T] extends [number] ? 'integer'
  : [T] extends [string] ? 'text'
  : [T] extends [string | null] ? 'textOrNull'
  : never;

/** Every column of the wire contract, and what its cells must be: a new or changed column fails to compile here. */
const columnKinds: { readonly [Name in keyof YearDatasetColumns]: KindOf<YearDatasetColumns[Name][number]> } = {
  id: 'integer',
  year: 'integer',
  dynasty: 'text',
  nianhao: 'text',
  nianshu: 'integer',
  nianshu_cz: 'text',
  emperor: 'text',
  name: 'text',
  remark: 'textOrNull',
  heavenly: 'text',
  zodiac: 'text',
  era_start: 'flag',
};

const cellIs: Readonly<Record<Kind, (cell: unknown) => boolean>> = {
  integer: (cell) => Number.isSafeInteger(cell),
  text: (cell) => typeof cell === 'string',
  textOrNull: (cell) => cell === null || typeof cell === 'string',
  flag: (cell) => cell === 0 || cell === 1,
};

const versionPattern = new RegExp(yearDatasetVersionPattern);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function damaged(reason: string): never {
  throw new DamagedDatasetError(`not a year dataset: ${reason}`);
}

function checkedColumns(columns: unknown): YearDatasetColumns {
  if (!isRecord(columns)) damaged('no columns');
  const names = Object.keys(columnKinds) as (keyof YearDatasetColumns)[];
  const unknown = Object.keys(columns).find((name) => !Object.hasOwn(columnKinds, name));
  if (unknown !== undefined) damaged(`unknown column ${unknown}`);
  const length = Array.isArray(columns.id) ? columns.id.length : 0;
  if (length === 0) damaged('no years');
  for (const name of names) {
    const column = columns[name];
    if (!Array.isArray(column) || column.length !== length) damaged(`column ${name} is not a list of ${length}`);
    const isKind = cellIs[columnKinds[name]];
    const bad = column.findIndex((cell) => !isKind(cell));
    if (bad !== -1) damaged(`column ${name}, row ${bad}: not ${columnKinds[name]}`);
  }
  return columns as YearDatasetColumns;
}

function cell<T>(column: readonly T[], row: number): T {
  const value = column[row];
  if (value === undefined) damaged(`row ${row} is missing`);
  return value;
}

function recordAt(columns: YearDatasetColumns, row: number): YearRecord {
  return Object.freeze({
    id: cell(columns.id, row),
    year: cell(columns.year, row),
    dynasty: cell(columns.dynasty, row),
    nianhao: cell(columns.nianhao, row),
    nianshu: cell(columns.nianshu, row),
    nianshu_cz: cell(columns.nianshu_cz, row),
    emperor: cell(columns.emperor, row),
    name: cell(columns.name, row),
    remark: cell(columns.remark, row),
    heavenly: cell(columns.heavenly, row),
    zodiac: cell(columns.zodiac, row),
  });
}

/**
 * The year records of a dataset as the service sends it (the `data` of its reply), or a
 * DamagedDatasetError when the value is not one: a copy read back from a device's storage is
 * checked whole before any answer is taken from it. The records are frozen, so an answer handed
 * out cannot change the table.
 */
export function decodeYearDataset(value: unknown): DecodedYearDataset {
  if (!isRecord(value)) damaged('not an object');
  if (value.format !== yearDatasetFormat) damaged(`format ${String(value.format)}, not ${yearDatasetFormat}`);
  const { version } = value;
  if (typeof version !== 'string' || !versionPattern.test(version)) damaged('no version');
  const columns = checkedColumns(value.columns);
  const years: YearRecord[] = [];
  const eraStarts: YearRecord[] = [];
  const ids = new Set<number>();
  for (let row = 0; row < columns.id.length; row += 1) {
    const record = recordAt(columns, row);
    const previous = years.at(-1);
    // Every answer keeps the rows' order, so rows out of year order would answer out of order.
    if (previous !== undefined && record.year < previous.year) damaged(`row ${row} is out of year order`);
    if (ids.has(record.id)) damaged(`row ${row} repeats the id ${record.id}`);
    ids.add(record.id);
    years.push(record);
    if (cell(columns.era_start, row) === 1) eraStarts.push(record);
  }
  return { version, years, eraStarts };
}
