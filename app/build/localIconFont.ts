import type { Plugin } from 'vite';

// The fallback that follows the inlined copy in the toolkit's @font-face rule.
const cdnFallback = /,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']woff["']\)/g;
// The inlined copy itself.
const inlinedFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g;

/**
 * The toolkit's icon font is inlined as a data: URI, but its @font-face rule also names a copy on a
 * CDN, which Chromium fetches as well. That request would tell a third party about every start of
 * the app, and the page's Content-Security-Policy refuses it. The inlined copy, some 25 KB, is then
 * written out as a font file of its own beside the style sheet: inlined, it made the style sheet that
 * the first paint waits for three times as large. The page preloads the file, so that it is fetched
 * beside the style sheet without holding up the first paint, and the title bar's icons are not drawn late.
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
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const font = Object.keys(context.bundle ?? {}).find((fileName) => fileName.endsWith('.woff2'));
        return font ? html.replace('<title>', `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${font}">\n    <title>`) : html;
      },
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue;
        file.source = file.source.replace(inlinedFont, (_match, base64: string) => {
          const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') });
          const fontFile = this.getFileName(reference);
          // Both live in the assets folder: the style sheet names the font by its file name alone.
          return `url(${fontFile.slice(fontFile.lastIndexOf('/') + 1)})`;
        });
      }
    },
  };
}
