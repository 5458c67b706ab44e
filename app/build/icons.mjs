// Draws every icon of the app from public/icon.svg, the one source image. Run it after changing the
// source (`npm run icons -w app`). It renders with the Chromium that the browser tests use, through the
// e2e workspace's Playwright, and writes:
// - the browser's: favicon.ico (16, 32 and 48 px) closer in on the picture, so that it reads in a tab,
//   and apple-touch-icon.png (180 px) whole;
// - the installable web app's: pwa-192x192.png and pwa-512x512.png with rounded corners, shown as they
//   are, and maskable-512x512.png whole, which the platform cuts to its own shape;
// - the native shells' launcher icons and splash screens: the sources that @capacitor/assets wants,
//   drawn into a temporary folder, then its generator (run through npx, as the Capacitor CLI is: the
//   first run downloads it, later runs work offline) writes them into android/ and ios/.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const publicDir = new URL('../public/', import.meta.url);
const source = readFileSync(new URL('icon.svg', publicDir), 'utf8');
const background = '<rect width="512" height="512" fill="#967D4B"/>';
if (!source.includes(background)) {
  throw new Error('public/icon.svg no longer starts with its full accent background: update build/icons.mjs');
}
const accent = '#967D4B';
// The middle 320 of the 512 units: the picture without most of its margin.
const closeUp = source.replace('viewBox="0 0 512 512"', 'viewBox="96 96 320 320"');
// Shown as they are by browsers and desktops, which round nothing themselves.
const rounded = source.replace(background, background.replace('/>', ' rx="96"/>'));
const pictureOnly = source.replace(background, '');

/** The picture alone, `share` of the width of a square of `size` filled with the accent. */
function splash(size, share) {
  const side = size * share;
  const offset = (size - side) / 2;
  const inner = pictureOnly.replace('<svg ', `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${accent}"/>${inner}</svg>`;
}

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

const nativeSources = mkdtempSync(join(tmpdir(), 'oreval-icons-'));
try {
  try {
    const favicons = [];
    for (const size of [16, 32, 48]) {
      favicons.push({ size, data: await png(closeUp, size) });
    }
    writeFileSync(new URL('favicon.ico', publicDir), ico(favicons));
    writeFileSync(new URL('apple-touch-icon.png', publicDir), await png(source, 180));
    writeFileSync(new URL('pwa-192x192.png', publicDir), await png(rounded, 192));
    writeFileSync(new URL('pwa-512x512.png', publicDir), await png(rounded, 512));
    writeFileSync(new URL('maskable-512x512.png', publicDir), await png(source, 512));

    // @capacitor/assets' custom mode: the icon whole, its two layers for Android's adaptive icon (the
    // picture keeps to the middle 60 %, inside the layer's safe zone), and a splash of 2732 px for both
    // themes, since the accent is the same in both.
    const write = async (name, svg, size) => writeFileSync(join(nativeSources, name), await png(svg, size));
    await write('icon-only.png', source, 1024);
    await write('icon-foreground.png', pictureOnly, 1024);
    await write('icon-background.png', `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${accent}"/></svg>`, 1024);
    await write('splash.png', splash(2732, 0.3), 2732);
    await write('splash-dark.png', splash(2732, 0.3), 2732);
  } finally {
    await browser.close();
  }
  execFileSync('npx', ['--yes', '-p', '@capacitor/assets@4.0.0', '--', 'capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(appDir, nativeSources)], { cwd: appDir, stdio: 'inherit' });
} finally {
  rmSync(nativeSources, { recursive: true, force: true });
}
