/*
 * Reads the two policy pages as a browser would receive them and checks their text together with
 * their headers. Both pages go through the same tests, with a contact address from the settings
 * that has to turn up in the HTML. The hashes in the Content-Security-Policy are computed again
 * here from the page received, so a style or script that changes without its header makes the test
 * fail.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { get, useApp } from '../helpers/app.js';
import { sqlite } from '../helpers/engines.js';

describe('policy pages', () => {
  const app = useApp(sqlite, { OREVAL_CONTACT_EMAIL: 'care@oreval.example' });

  describe.each([
    ['/oreval/agreement/', '用户协议'],
    ['/oreval/privacy/', '隐私政策'],
  ])('%s', (path, title) => {
    it('is a Chinese page for phones, with the contact address', async () => {
      const reply = await get(app(), path);
      const html = String(reply.body.text);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(html).toContain('<html lang="zh-CN">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).toContain(`<h1>${title}</h1>`);
      expect(html).toContain('<a href="mailto:care@oreval.example">care@oreval.example</a>');
    });

    it('loads nothing from outside and runs only its own inline script', async () => {
      const html = String((await get(app(), path)).body.text);
      // Covers what would fetch something or run code from an attribute: scripts with a src,
      // links, images, frames and on…= handlers. Any http or https address fails too, even in
      // plain text.
      expect(html).not.toMatch(/<script[^>]*\ssrc=|<link|<img|<iframe|\son\w+=|https?:\/\//i);
      expect(html).toMatch(/<script>[^<]+<\/script>/);
    });

    it('may be framed by the app only, and allows exactly its own style and script, by their hashes', async () => {
      const reply = await get(app(), path);
      const html = String(reply.body.text);
      const policy = String(reply.headers['content-security-policy']);
      // A browser hashes the exact text between the tags, whitespace included, so nothing is
      // trimmed here. The pattern expects a tag without attributes and content without '<'.
      const hashOf = (tag: string) => {
        const body = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(html)?.[1] ?? '';
        return `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
      };
      expect(policy).toContain("default-src 'none'");
      // The semicolon straight after the hash shows that the directive lists this one source and
      // no other.
      expect(policy).toContain(`style-src ${hashOf('style')};`);
      expect(policy).toContain(`script-src ${hashOf('script')};`);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
      expect(policy).toContain("frame-ancestors 'self' capacitor://localhost https://localhost http://localhost");
      // X-Frame-Options cannot list the origins of the app, so it has to be absent and leave the
      // decision to frame-ancestors.
      expect(reply.headers['x-frame-options']).toBeUndefined();
    });

    it('is also found without the closing slash', async () => {
      expect((await get(app(), path.slice(0, -1))).statusCode).toBe(200);
    });
  });

  it('tells what the service keeps and what stays on the device', async () => {
    const html = String((await get(app(), '/oreval/privacy/')).body.text);
    // The facts are matched as plain substrings, quotation marks included, so rewording the page
    // means changing this list with it.
    for (const fact of ['安装标识', '用户标识', '“Apple”“huawei”“Android”', '最近一次启动检查的时间', '反馈文字和提交时间', '收藏', '没有广告']) {
      expect(html).toContain(fact);
    }
  });
});
