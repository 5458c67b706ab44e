/*
 * Checks the text that frozenModule generates by running it. The real contract is frozen once,
 * written to a temporary folder and imported, and its exports are compared with the live ones; a
 * second test reads the text alone. The last cases feed small invalid exports and expect an error
 * that names the path of the bad value.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as contract from '@oreval/contract';
import * as limits from '@oreval/contract/limits';
import { afterAll, describe, expect, it } from 'vitest';
import { frozenModule } from '../../scripts/frozen-module.js';

const limitsSource = fileURLToPath(new URL('../../../contract/src/limits.ts', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'oreval-frozen-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const builders = new Set(['Envelope']);
/**
 * The specifier is relative, so it resolves beside the generated file, where load writes
 * limits.js.
 */
const limitNames = { specifier: './limits.js', names: new Set(Object.keys(limits)) };

/** Writes the frozen module beside a stand-in for the compiled limits module and imports it. */
async function load(text: string): Promise<Record<string, unknown>> {
  // Re-exporting the source by absolute path lets the generated module find its limits from the
  // temporary folder.
  writeFileSync(join(folder, 'limits.js'), `export * from ${JSON.stringify(limitsSource)};\n`);
  const path = join(folder, 'index.js');
  writeFileSync(path, text);
  // Modules are cached by path, so a second call in this file would get the first module back,
  // whatever text it wrote.
  return (await import(path)) as Record<string, unknown>;
}

describe('the contract frozen for the compiled service', () => {
  it('exports every schema and value of the contract, equal to the original, and the limits as they are', async () => {
    const frozen = await load(frozenModule(contract, limitNames, builders));
    const kept = Object.keys(contract).filter((name) => !builders.has(name));
    // Comparing whole sorted lists catches an extra export as well as a missing one.
    expect(Object.keys(frozen).sort()).toEqual(kept.sort());
    for (const name of kept) expect(frozen[name], name).toEqual((contract as Record<string, unknown>)[name]);
    expect(frozen.graphemeCount).toBe(limits.graphemeCount);
    // toEqual ignores key order; comparing the JSON text checks that too.
    expect(JSON.stringify(frozen.getdata)).toBe(JSON.stringify(contract.getdata));
  });

  it('imports nothing but the limits, so never the schema library', () => {
    const text = frozenModule(contract, limitNames, builders);
    // The pattern takes all up to the next space, hence the quotes and semicolon. A second import
    // would add an element and fail.
    expect(text.match(/\bfrom\s+\S+/g)).toEqual(['from "./limits.js";']);
  });

  it.each([
    ['a function that is not a schema builder', { helper: () => 1 }, /helper is a function/],
    ['a regular expression', { schema: { pattern: /x/ } }, /schema\.pattern is not plain data/],
    ['an undefined value', { schema: { items: [1, undefined] } }, /schema\.items\[1\] is not plain data/],
    ['a number JSON cannot write', { schema: { maximum: Infinity } }, /schema\.maximum is not plain data/],
  ])('refuses %s rather than lose it', (_case, exports, message) => {
    expect(() => frozenModule(exports, limitNames, builders)).toThrow(message);
  });
});
