/*
 * Guards the generated table of variant characters against drifting from the era file, and checks
 * how names are folded with it: which characters are replaced and which must stay.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { variantFormsSource } from '../scripts/variant-forms.js';
import { foldEraName } from '../src/index.js';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('the table of variant forms', () => {
  // Compares the complete source text, so an edit by hand to the generated file fails here too.
  it('is what the generator makes of the era file today (run `npm run variant-forms -w eras` after changing it)', () => {
    expect(read('../src/variant-forms.ts')).toBe(variantFormsSource(read('../../server/data/eras.csv')));
  });
});

describe('folding an era name', () => {
  it.each([
    ['traditional characters', '貞觀', '贞观'],
    ['a Japanese shinjitai form', '貞観', '贞观'],
    ['both traditional forms of one character', '萬曆 萬歷', '万历 万历'],
    ['a regime and a dynasty as well as the era', '東晉永和', '东晋永和'],
    ['a compatibility ideograph from an old encoding', '\uF963魏', '北魏'],
    ['a character outside the basic plane', '天册万\u{21ED5}', '天册万岁'],
  ])('replaces %s', (_case, text, folded) => {
    expect(foldEraName(text)).toBe(folded);
  });

  it.each([
    ['乾隆', 'a character of a name that is also the traditional form of another (乾, not 干)'],
    ['昇明', 'a name the era file writes with a traditional form'],
    ['永和九年三月初三', 'the date words around a name'],
  ])('leaves %s alone: %s', (text) => {
    expect(foldEraName(text)).toBe(text);
  });
});
