import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { frozenModule } from './frozen-module.js';

/**
 * Run by the server's build after the contract is compiled: replaces the compiled contract's entry
 * module with its values as plain data, so that `npm start` never loads the schema library.
 */
const dist = new URL('../../contract/dist/', import.meta.url);
const entry = new URL('index.js', dist);
const contract = (await import(entry.href)) as Record<string, unknown>;
const limits = (await import(new URL('limits.js', dist).href)) as Record<string, unknown>;
const text = frozenModule(contract, { specifier: './limits.js', names: new Set(Object.keys(limits)) }, new Set(['Envelope']));
writeFileSync(fileURLToPath(entry), text);
