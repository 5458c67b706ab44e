// Draws the browser icons from public/icon.svg, the one source image of the app's icons:
// favicon.svg and favicon.ico (16, 32 and 48 px) closer in on the picture, so that it reads in a tab,
// and apple-touch-icon.png (180 px) whole. Run it after changing the source (`npm run icons -w app`):
// it renders with the Chromium that the browser tests use, through the e2e workspace's Playwright.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const publicDir = new URL('../public/', import.meta.url);
const source = readFileSync(new URL('icon.svg', publicDir), 'utf8');
// The middle 320 of the 512 units: the picture without most of its margin.
const closeUp = source.replace('viewBox="0 0 512 512"', 'viewBox="96 96 320 320"');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();

async function png(svg, size) {
  await page.setViewportSize({ width: size, height: size });
  const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(`<body style="margin:0"><img src="${url}" width="${size}" height="${size}" style="display:block"></body>`);
  await page.locator('img').evaluate((image) => image.decode());
  return page.screenshot({ omitBackground: true });
}

/** An .ico file that holds PNG images, as every browser since 2010 reads them. */
function ico(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, data }, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(data.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.data)]);
}

const favicons = [];
for (const size of [16, 32, 48]) {
  favicons.push({ size, data: await png(closeUp, size) });
}
writeFileSync(new URL('favicon.ico', publicDir), ico(favicons));
writeFileSync(new URL('favicon.svg', publicDir), closeUp);
writeFileSync(new URL('apple-touch-icon.png', publicDir), await png(source, 180));
await browser.close();
