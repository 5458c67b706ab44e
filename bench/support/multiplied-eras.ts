import { foldEraName } from '@oreval/eras';
import type { Era } from '../../server/src/data/eras-csv.js';

const header = 'dynasty,regime,emperor,name,nianhao,start_year,end_year,first_nianshu';
const nameLength = 3;

/**
 * Characters that no real era name uses and that no folding of variant forms touches, so that a
 * synthetic name shares no character with a real one: a keyword or an era name of the real table
 * finds the same eras in a multiplied one.
 */
function syntheticAlphabet(eras: readonly Era[], size: number): string[] {
  const used = new Set(eras.flatMap((era) => [...era.nianhao]));
  const alphabet: string[] = [];
  // CJK Extension A: rare characters, none of them in the era file.
  for (let code = 0x3400; alphabet.length < size; code += 1) {
    const character = String.fromCodePoint(code);
    if (!used.has(character) && foldEraName(character) === character) alphabet.push(character);
  }
  return alphabet;
}

function syntheticName(alphabet: readonly string[], index: number): string {
  let name = '';
  for (let position = 0, rest = index; position < nameLength; position += 1, rest = Math.floor(rest / alphabet.length)) {
    name += alphabet[rest % alphabet.length] ?? '';
  }
  return name;
}

export interface MultipliedEras {
  text: string;
  /** Eras in the file, the real ones included. */
  eras: number;
}

/**
 * The era file with `factor - 1` renamed copies of the real eras after them: each copy in regimes of
 * its own (`秦·2`), so that its eras overlap none of the real ones, with made-up era names, in the
 * same dynasty groups and years. The few eras that historians list beside another of the same regime
 * are left out of the copies, since the data check allows that only for the real ones.
 */
export function multipliedEras(eras: readonly Era[], factor: number): MultipliedEras {
  const alphabet = syntheticAlphabet(eras, 64);
  if (alphabet.length ** nameLength < eras.length * factor) throw new Error(`too few synthetic names for ${factor}× the eras`);
  const line = (era: Pick<Era, 'dynasty' | 'regime' | 'emperor' | 'name' | 'nianhao' | 'startYear' | 'endYear' | 'firstNianshu'>) =>
    [era.dynasty, era.regime, era.emperor, era.name, era.nianhao, era.startYear, era.endYear, era.firstNianshu].join(',');
  const lines = [header, ...eras.map(line)];
  let named = 0;
  for (let copy = 2; copy <= factor; copy += 1) {
    const lastEnd = new Map<string, number>();
    for (const era of eras) {
      const regime = `${era.regime}·${copy}`;
      const previousEnd = lastEnd.get(`${era.dynasty}|${regime}`);
      if (previousEnd !== undefined && era.startYear < previousEnd) continue;
      lastEnd.set(`${era.dynasty}|${regime}`, era.endYear);
      lines.push(line({ ...era, regime, nianhao: syntheticName(alphabet, named) }));
      named += 1;
    }
  }
  return { text: `${lines.join('\n')}\n`, eras: lines.length - 1 };
}
