import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * What the service must allow, beyond its own origin, for the built index.html: written beside it
 * as csp-sources.json, which the service reads to make the page's Content-Security-Policy.
 */
export interface ContentSecuritySources {
  /** Hashes of the inline scripts, as CSP sources ('sha256-…'). */
  scripts: string[];
  /** Hashes of the inline style elements and style attributes. */
  styles: string[];
  /** True when some of those styles are attributes, which CSP hashes only with 'unsafe-hashes'. */
  styleAttributes: boolean;
  /** The year-data service's origin where the build names one (VITE_API_BASE). */
  connect: string[];
  /** The origin of the policy pages where the build names one (VITE_SITE_BASE). */
  frame: string[];
}

export const sourcesFileName = 'csp-sources.json';

function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

// A script element of another type is a data block: the browser never runs it, so CSP has nothing to allow.
const inlineScript = /<script\b(?![^>]*\bsrc\s*=)(?![^>]*\btype\s*=\s*["']?(?!module\b|text\/javascript\b))[^>]*>([\s\S]*?)<\/script>/gi;
const styleElement = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const styleAttribute = /\sstyle\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/** Browsers hash an attribute's value as written, entities left as they are. */
export function sourcesOf(html: string, env: Record<string, string | undefined>): ContentSecuritySources {
  const contents = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1] ?? match[2] ?? '');
  const hashes = (texts: string[]) => [...new Set(texts.map(hashSource))];
  const origin = (address: string | undefined) => (address ? [new URL(address).origin] : []);
  const attributes = contents(styleAttribute);
  return {
    scripts: hashes(contents(inlineScript)),
    styles: hashes([...contents(styleElement), ...attributes]),
    styleAttributes: attributes.length > 0,
    connect: origin(env.VITE_API_BASE),
    frame: origin(env.VITE_SITE_BASE),
  };
}

/**
 * Reads the written index.html once every other plug-in is done with it, so an inline script
 * that a later change adds to the page is allowed by its hash without anyone listing it.
 */
export function contentSecurity(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string | undefined> = {};
  return {
    name: 'oreval-content-security',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = config.env;
    },
    closeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      writeFileSync(join(outDir, sourcesFileName), `${JSON.stringify(sourcesOf(html, env), null, 2)}\n`);
    },
  };
}
