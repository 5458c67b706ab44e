// Rewrites src/variant-forms.ts from the era file; a unit test fails while the two differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { variantFormsSource } from './variant-forms.js';

const erasCsv = fileURLToPath(new URL('../../server/data/eras.csv', import.meta.url));
const target = fileURLToPath(new URL('../src/variant-forms.ts', import.meta.url));

writeFileSync(target, variantFormsSource(readFileSync(erasCsv, 'utf8')));
console.log(`wrote ${target}`);
