import * as OpenCC from 'opencc-js';

/**
 * The Chinese conversion tables turned round: for every character that occurs in the names of the
 * era file (era, regime and dynasty names), the traditional and variant forms that OpenCC's
 * converters write for it or read as it. Run at build time only; what it writes is the small,
 * dependency-free table that the service and the app fold their input with.
 */

/** OpenCC's standard traditional forms, those of Taiwan and Hong Kong, and Japanese shinjitai. */
const scripts = ['t', 'tw', 'hk', 'jp'] as const;

const cjkRanges: readonly (readonly [number, number])[] = [
  [0x3400, 0x4dbf], // Extension A
  [0x4e00, 0x9fff], // the unified block
  [0xf900, 0xfaff], // compatibility ideographs, which some input methods still produce
  [0x20000, 0x2ebef], // Extensions B to F
  [0x2f800, 0x2fa1f], // compatibility supplement
];

/** The names of the era file: its era, regime and dynasty columns. */
export function namesOf(csvText: string): string[] {
  const rows = csvText.split(/\r?\n/).slice(1).filter((line) => line !== '');
  const names = rows.flatMap((line) => {
    const [dynasty = '', regime = '', , , nianhao = ''] = line.split(',');
    return [dynasty, regime, nianhao];
  });
  return [...new Set(names)].sort();
}

/** Converts many single characters at once; a line break between them keeps phrases from forming. */
function convertEach(convert: (text: string) => string, characters: readonly string[]): string[] {
  return convert(characters.join('\n')).split('\n');
}

function everyIdeograph(): string[] {
  const characters: string[] = [];
  for (const [first, last] of cjkRanges) {
    for (let code = first; code <= last; code += 1) characters.push(String.fromCodePoint(code));
  }
  return characters;
}

export class ConflictingFormError extends Error {
  override name = 'ConflictingFormError';
}

/** Variant form → the character of a name it stands for. */
export function variantMap(names: readonly string[]): Map<string, string> {
  const own = new Set(names.flatMap((name) => [...name]));
  const variants = new Map<string, string>();
  const add = (form: string, character: string): void => {
    // A character that a name itself uses is never folded into another one (乾 stays 乾, not 干).
    if (form === character || own.has(form) || !own.has(character)) return;
    const known = variants.get(form);
    if (known !== undefined && known !== character) {
      throw new ConflictingFormError(`${form} is a form of both ${known} and ${character}`);
    }
    variants.set(form, character);
  };

  // Whole names, so that the phrase tables choose the form a name is written with (升平 → 昇平).
  for (const script of scripts) {
    const written = convertEach(OpenCC.Converter({ from: 'cn', to: script }), names);
    names.forEach((name, index) => {
      const simplified = [...name];
      const converted = [...(written[index] ?? '')];
      if (converted.length !== simplified.length) return;
      converted.forEach((form, position) => add(form, simplified[position] ?? ''));
    });
  }

  // Every ideograph that a converter reads as a character of a name (曆 and 歷 → 历, 眞 → 真).
  const ideographs = everyIdeograph().filter((character) => !own.has(character));
  for (const script of scripts) {
    const read = convertEach(OpenCC.Converter({ from: script, to: 'cn' }), ideographs);
    ideographs.forEach((form, index) => add(form, read[index] ?? ''));
  }
  return variants;
}

/** The source text of `src/variant-forms.ts`. */
export function variantFormsSource(csvText: string): string {
  const byCharacter = new Map<string, string[]>();
  for (const [form, character] of variantMap(namesOf(csvText))) {
    byCharacter.set(character, [...(byCharacter.get(character) ?? []), form]);
  }
  const byCodePoint = (a: string, b: string) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0);
  const lines = [...byCharacter]
    .sort(([a], [b]) => byCodePoint(a, b))
    .map(([character, forms]) => `  '${character}': '${forms.sort(byCodePoint).join('')}',`);
  return [
    '// Written by `npm run variant-forms -w eras` from server/data/eras.csv and OpenCC\'s tables; do not edit.',
    '',
    '/** For each character of an era, regime or dynasty name, its traditional and variant forms. */',
    'export const variantForms: Readonly<Record<string, string>> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}
