import { variantForms } from './variant-forms.js';

const foldings = new Map<string, string>(
  Object.entries(variantForms).flatMap(([character, forms]) => [...forms].map((form) => [form, character] as const)),
);

/**
 * An era name (or a text that contains one) with every traditional or variant form of a character
 * of the era file's names replaced by the form the file uses, so that 貞觀 finds 贞观.
 */
export function foldEraName(text: string): string {
  let folded = '';
  for (const character of text) folded += foldings.get(character) ?? character;
  return folded;
}
