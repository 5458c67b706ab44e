import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** One row of eras.csv: one era of one emperor (or one regnal count where there was no era name). */
export interface Era {
  /** 1-based line number in the file, kept for messages and as the era's place in the file. */
  line: number;
  dynasty: string;
  regime: string;
  emperor: string;
  name: string;
  nianhao: string;
  startYear: number;
  endYear: number;
  firstNianshu: number;
}

export const erasCsvPath = fileURLToPath(new URL('../../data/eras.csv', import.meta.url));

const header = 'dynasty,regime,emperor,name,nianhao,start_year,end_year,first_nianshu';
const textColumns = ['dynasty', 'regime', 'emperor', 'name', 'nianhao'] as const;
const wholeNumber = /^-?\d+$/;

export class CsvFormatError extends Error {
  override name = 'CsvFormatError';
}

export function readErasCsv(path: string = erasCsvPath): string {
  return readFileSync(path, 'utf8');
}

/** The file has no quoting: no field of it contains a comma, so a plain split is exact. */
export function parseEras(text: string): Era[] {
  const lines = text.split(/\r?\n/);
  if (lines.at(-1) === '') lines.pop();
  if (lines[0] !== header) {
    throw new CsvFormatError(`line 1: expected the header "${header}", found "${lines[0] ?? ''}"`);
  }
  return lines.slice(1).map((line, index) => parseLine(line, index + 2));
}

function parseLine(line: string, lineNumber: number): Era {
  const fields = line.split(',');
  if (fields.length !== 8) {
    throw new CsvFormatError(`line ${lineNumber}: ${fields.length} fields, expected 8`);
  }
  const [dynasty, regime, emperor, name, nianhao, start, end, first] = fields as [
    string, string, string, string, string, string, string, string,
  ];
  const texts = { dynasty, regime, emperor, name, nianhao };
  for (const column of textColumns) {
    const value = texts[column];
    if (value === '' || value !== value.trim()) {
      throw new CsvFormatError(`line ${lineNumber}: ${column} is empty or padded with spaces`);
    }
  }
  for (const [column, value] of [['start_year', start], ['end_year', end], ['first_nianshu', first]]) {
    if (!wholeNumber.test(value as string)) {
      throw new CsvFormatError(`line ${lineNumber}: ${column} "${value}" is not a whole number`);
    }
  }
  return {
    line: lineNumber,
    dynasty,
    regime,
    emperor,
    name,
    nianhao,
    startYear: Number(start),
    endYear: Number(end),
    firstNianshu: Number(first),
  };
}
