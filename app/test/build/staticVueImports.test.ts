/*
 * Runs the plugin's transform by hand on the installed vue-i18n runtime and reads the rewritten
 * text. Because the input is the real package, an upgrade that changes the code the plugin looks
 * for fails here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { staticVueImports } from '../../build/staticVueImports';

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | undefined;

const runtimePath = createRequire(import.meta.url).resolve('vue-i18n/dist/vue-i18n.runtime.mjs');

function transform(code: string, id: string): { code: string } | undefined {
  const plugin: Plugin = staticVueImports();
  const hook = plugin.transform as unknown as Transform;
  // The hook reports failures through `this.error`, so the context given here throws and the test
  // can catch the message.
  return hook.call({ error: (message) => { throw new Error(message); } }, code, id);
}

describe('the build of vue-i18n', () => {
  it('no longer searches Vue\'s namespace by a computed key, and still asks Vue for the current instance', () => {
    const code = readFileSync(runtimePath, 'utf8');
    // A skipped transform becomes an empty string, which passes the negative match; the
    // `toContain` check is what catches it.
    const written = transform(code, runtimePath)?.code ?? '';
    expect(written).not.toMatch(/in Vue\b|Vue\[/);
    expect(written).toContain('return Vue.getCurrentInstance();');
  });

  it('fails when vue-i18n reads differently, and leaves every other module alone', () => {
    expect(() => transform('export const x = 1;', runtimePath)).toThrow(/staticVueImports/);
    expect(transform('if (key in Vue) { return Vue[key]; }', '/app/src/main.ts')).toBeUndefined();
  });
});
