import type { Plugin } from 'vite';

// The fallback that follows the inlined copy in the toolkit's @font-face rule.
const cdnFallback = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']woff["']\)/g;

/**
 * The toolkit's icon font is inlined as a data: URI, but its @font-face rule also names a copy on a
 * CDN, which Chromium fetches as well. That request would tell a third party about every start of
 * the app, and the page's Content-Security-Policy refuses it; the inlined copy is all browsers need.
 */
export function localIconFont(): Plugin {
  return {
    name: 'oreval-local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id)) return undefined;
      const local = code.replace(cdnFallback, '');
      return local === code ? undefined : { code: local, map: null };
    },
  };
}
