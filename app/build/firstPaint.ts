import { resolve } from 'node:path';
import { build, createServer, type Plugin, type ResolvedConfig } from 'vite';
import type { FirstPaintBuild } from '../src/firstPaint/shell.ts';
import { ENTRY_ID } from '../src/firstPaint/markup.ts';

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

/**
 * Draws the era table before the app has loaded: templates of it rendered by the app itself at build
 * time, a script at the top of index.html that asks for the first page at once and fills them in, and
 * the app's bundle preloaded rather than run, so that the script starts it once the rows are drawn.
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
        const templates = Object.entries(shell.templates).map(([id, markup]) => `<template id="${id}">${markup}</template>`).join('\n');
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}" id="${ENTRY_ID}">`)
          .replace(viewport[0], `${viewport[0]}\n    <script>${script}</script>`)
          .replace('<div id="app"></div>', `<div id="app"></div>\n${templates}\n<script>window.__orevalFirstPaint?.paint()</script>`);
      },
    },
  };
}
