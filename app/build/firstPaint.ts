import { resolve } from 'node:path';
import { build, createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { FirstPaintBuild } from '../src/firstPaint/shell.ts';
import { ENTRY_ID, HEAD_LINKS_ID, TEMPLATE_TYPE } from '../src/firstPaint/markup.ts';

/** Renders the era table through the app, in a server of its own that loads the app's modules for Node. */
async function renderShell(config: ResolvedConfig): Promise<FirstPaintBuild> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const shell = (await server.ssrLoadModule('/src/firstPaint/shell.ts')) as typeof import('../src/firstPaint/shell.ts');
    return await shell.renderFirstPaint();
  } finally {
    await server.close();
  }
}

/** The first paint's script, bundled with what it shares with the app into one small inline script. */
async function bundleScript(config: ResolvedConfig, shell: FirstPaintBuild): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    resolve: { conditions: config.resolve.conditions, alias: config.resolve.alias },
    define: { __FIRST_PAINT_THEMES__: JSON.stringify(shell.themes) },
    build: {
      write: false,
      minify: true,
      target: config.build.target,
      lib: { entry: resolve(config.root, 'src/firstPaint/inline.ts'), formats: ['iife'], name: 'orevalFirstPaint' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const chunk = results.flatMap((result) => ('output' in result ? result.output : [])).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') {
    throw new Error('the first paint script was not bundled');
  }
  // Nothing in it may end the inline script early.
  return chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
}

/** The style sheets and preloaded files of the head; `rel` comes first in every link the build writes. */
const headLink = /\s*<link rel="(?:stylesheet|preload)"[^>]*>/g;

function templateBlock(id: string, markup: string): string {
  // A script's text ends at the first "</script", and "<script" inside "<!--" would run on past it.
  if (/<\/?script/i.test(markup)) {
    throw new Error(`the first paint's template ${id} holds a script element`);
  }
  return `<script type="${TEMPLATE_TYPE}" id="${id}">${markup}</script>`;
}

/**
 * Draws the era table before the app has loaded: templates of it rendered by the app itself at build
 * time, a script at the top of index.html that asks for the first page at once and fills them in, and
 * the app's bundle preloaded rather than run, so that the script starts it once the rows are drawn.
 * The head's style sheets and preloads are kept from the browser's preload scanner, which would ask for
 * them (a slow phone's main thread busy with that) before the script has sent the first page's request:
 * the script writes them into the head right after sending it.
 */
export function firstPaint(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'oreval-first-paint',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        // The script reads the viewport's size, which a phone gives it only once it knows the viewport's settings.
        const viewport = /<meta name="viewport"[^>]*>/.exec(html);
        if (!entry || !viewport) {
          throw new Error('index.html needs its viewport settings and an entry script for the first paint');
        }
        const shell = await renderShell(config);
        const script = await bundleScript(config, shell);
        const templates = Object.entries(shell.templates).map(([id, markup]) => templateBlock(id, markup)).join('\n');
        const links = [...html.matchAll(headLink)].map((match) => match[0].trim());
        const entryLink = `<link rel="modulepreload" crossorigin href="${entry[1]}" id="${ENTRY_ID}">`;
        const page = html.replace(headLink, '').replace(entry[0], '');
        return page
          .replace(viewport[0], `${viewport[0]}\n    ${templateBlock(HEAD_LINKS_ID, [...links, entryLink].join(''))}\n    <script>${script}</script>`)
          .replace('<div id="app"></div>', `<div id="app"></div>\n${templates}`);
      },
    },
  };
}
