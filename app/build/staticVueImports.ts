import type { Plugin } from 'vite';

// vue-i18n looks up `currentInstance` on Vue's whole namespace, for a Vue that would export it. Vue 3.5
// does not, so the lookup always ends in `getCurrentInstance()`; but a namespace searched by a computed
// key keeps every export of Vue in the bundle, used or not.
const dynamicLookup = /if \(key in Vue\) \{\s*return Vue\[key\];\s*\}\s*else \{\s*(return Vue\.getCurrentInstance\(\);)\s*\}/;
const vueI18nRuntime = /[\\/]vue-i18n[\\/]dist[\\/]vue-i18n\.runtime\.mjs$/;

/**
 * Lets the bundler drop the parts of Vue that nothing uses, some 9 KB of the start bundle gzipped, by
 * writing that lookup as the call it comes to. A vue-i18n whose code no longer reads so fails the build,
 * since the start bundle would silently grow back.
 */
export function staticVueImports(): Plugin {
  return {
    name: 'oreval-static-vue-imports',
    enforce: 'pre',
    transform(code, id) {
      if (!vueI18nRuntime.test(id)) return undefined;
      if (!dynamicLookup.test(code)) {
        this.error('vue-i18n no longer looks up currentInstance as build/staticVueImports.ts expects: check that plug-in');
      }
      return { code: code.replace(dynamicLookup, '$1'), map: null };
    },
  };
}
