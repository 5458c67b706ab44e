import { createHash } from 'node:crypto';

export interface PolicySection {
  heading: string;
  paragraphs: readonly string[];
}

export interface PolicyDocument {
  title: string;
  lead: string;
  sections: readonly PolicySection[];
}

const style = `
:root { color-scheme: light dark; }
body { margin: 0; background: #faf8f4; color: #2b2b2b;
  font: 16px/1.75 -apple-system, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
main { max-width: 40em; margin: 0 auto; padding: 20px 18px 40px; }
h1 { margin: 0 0 12px; font-size: 1.5em; color: #967d4b; }
h2 { margin: 28px 0 8px; font-size: 1.15em; }
p, li { margin: 0 0 10px; text-align: justify; }
ul { padding-left: 1.3em; }
a { color: #7a6232; }
.lead { color: #555; }
.in-app h1 { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
@media (prefers-color-scheme: dark) {
  body { background: #1c1c1e; color: #e5e5e7; }
  h1, a { color: #c8ad78; }
  .lead { color: #aeaeb2; }
}
`;

/**
 * Inside the app the page sits under the app's own title bar, which already names it: the page's
 * heading then stays for screen readers only. Framed or not is all the script may find out, since
 * the app frames its pages in an opaque origin.
 */
const script = "if (window.top !== window.self) document.documentElement.classList.add('in-app');";

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
}

/** Pages load no outside resource; their inline style and script are allowed by their hashes alone. */
export const styleHash = sha256(style);
export const scriptHash = sha256(script);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** `{email}` in a paragraph becomes a mail link to the contact address. */
function paragraph(text: string, contactEmail: string): string {
  const email = escapeHtml(contactEmail);
  const link = `<a href="mailto:${email}">${email}</a>`;
  return escapeHtml(text).split('{email}').join(link);
}

export function renderPolicy(document: PolicyDocument, contactEmail: string): string {
  const sections = document.sections.map((section) => [
    `<h2>${escapeHtml(section.heading)}</h2>`,
    ...section.paragraphs.map((text) => `<p>${paragraph(text, contactEmail)}</p>`),
  ].join('\n'));
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.title)} · Oreval</title>
<style>${style}</style>
<script>${script}</script>
</head>
<body>
<main>
<h1>${escapeHtml(document.title)}</h1>
<p class="lead">${paragraph(document.lead, contactEmail)}</p>
${sections.join('\n')}
</main>
</body>
</html>
`;
}
