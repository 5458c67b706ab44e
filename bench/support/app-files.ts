import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const distDir = fileURLToPath(new URL('../../app/dist/', import.meta.url));

/** One file's bytes: as built, gzipped at level 9, brotli at quality 11. */
export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export function sizesOf(content: Buffer): Sizes {
  return {
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function sumOf(sizes: readonly Sizes[]): Sizes {
  return sizes.reduce((sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip, brotli: sum.brotli + size.brotli }), { raw: 0, gzip: 0, brotli: 0 });
}

export function appBuilt(): boolean {
  return existsSync(join(distDir, 'index.html')) && existsSync(join(distDir, 'sw.js'));
}

/** The scripts and style sheets that index.html loads before anything else: what the first screen waits for. */
export function startFiles(): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((match) => match[0]);
  const loaded = tags.filter((tag) => /<script\b/.test(tag) || /\brel="(?:stylesheet|modulepreload)"/.test(tag));
  return loaded.flatMap((tag) => [...tag.matchAll(/\b(?:src|href)="\.?\/?([^"]+)"/g)].map((match) => match[1] ?? ''));
}

/**
 * What the service worker stores at install: the addresses of its precache list, read from the
 * built sw.js; those of the build's own files as paths under app/dist, the others (the policy
 * pages, served by the service) as they are.
 */
export function precacheList(): { files: string[]; others: string[] } {
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1] ?? '');
  return { files: urls.filter((url) => !url.startsWith('/')), others: urls.filter((url) => url.startsWith('/')) };
}

/** A built file's sizes; `sent` is what the service sends a browser that takes brotli: the .br sibling where the build wrote one. */
export function builtFile(path: string): Sizes & { sent: number } {
  const file = join(distDir, path);
  const sizes = sizesOf(readFileSync(file));
  return { ...sizes, sent: existsSync(`${file}.br`) ? statSync(`${file}.br`).size : sizes.raw };
}
