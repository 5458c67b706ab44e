/*
 * Checks what `sourcesOf` reads out of a built page: hashes of the inline code, and origins taken
 * from the build's address settings. Each test passes a short HTML string and compares the
 * returned lists, so no build has to run first.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sourcesOf } from '../../build/contentSecurity';

/**
 * The digest covers the exact text between the tags, in the quoted form a Content-Security-Policy
 * uses; one more space gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the sources a built page needs', () => {
  it('are the hashes of its inline scripts and styles, not of the files it loads nor of its data blocks', () => {
    // The same script stands twice but is expected once. The style attribute inside the template
    // block counts, though the block itself is not hashed as a script.
    const html = `<!doctype html><head>
      <script type="module" crossorigin src="./assets/index.js"></script>
      <script>window.start = 1;</script>
      <style>body{margin:0}</style>
      <script type="text/x-oreval-template" id="t"><p style="color: blue">y</p></script>
    </head><body><div id="app"><p style="color: red">x</p></div><script>window.start = 1;</script></body>`;
    expect(sourcesOf(html, {})).toEqual({
      scripts: [hash('window.start = 1;')],
      styles: [hash('body{margin:0}'), hash('color: blue'), hash('color: red')],
      styleAttributes: true,
      connect: [],
      frame: [],
    });
  });

  it('name the service and the policy pages where the build gives their addresses', () => {
    const sources = sourcesOf('<div id="app"></div>', {
      VITE_API_BASE: 'https://api.oreval.example/base/',
      VITE_SITE_BASE: 'https://oreval.example',
    });
    // An origin has no path, so the `/base/` of the service's address is dropped.
    expect(sources).toMatchObject({ scripts: [], styles: [], styleAttributes: false, connect: ['https://api.oreval.example'], frame: ['https://oreval.example'] });
  });
});
