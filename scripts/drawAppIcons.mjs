// Draws the web app's icons (the splash's white badge with its stock box, on the primary colour)
// as SVG and rasterises them with the system Chromium into public/icons/. Run it again after a
// change of the splash's icon or the primary colour.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

const palette = await readFile(new URL('../src/theme/palette.ts', import.meta.url), 'utf8');
const primary = /primary: '(#[0-9A-Fa-f]{6})'/.exec(palette)?.[1];
if (primary === undefined) throw new Error('src/theme/palette.ts names no primary colour');
const splash = await readFile(
  new URL('../src/pages/splash/SplashScreen.tsx', import.meta.url),
  'utf8',
);
const iconPath = /<path d="([^"]+)"/.exec(splash)?.[1];
if (iconPath === undefined) throw new Error('src/pages/splash/SplashScreen.tsx draws no icon path');

/** `badge` is the white disc's share of the side: smaller for maskable icons, whose edge is cut. */
const svg = (size, badge) => {
  const radius = (size * badge) / 2;
  const iconSize = radius;
  const offset = (size - iconSize) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${primary}"/>
  <circle cx="${size / 2}" cy="${size / 2}" r="${radius}" fill="#FFFFFF"/>
  <g transform="translate(${offset} ${offset}) scale(${iconSize / 24})"><path d="${iconPath}" fill="${primary}"/></g>
</svg>`;
};

const icons = [
  { file: 'icon-192.png', size: 192, badge: 0.72 },
  { file: 'icon-512.png', size: 512, badge: 0.72 },
  { file: 'icon-maskable-512.png', size: 512, badge: 0.56 },
];

const outDir = new URL('../public/icons/', import.meta.url);
await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  for (const { file, size, badge } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<body style="margin:0">${svg(size, badge)}</body>`);
    await writeFile(new URL(file, outDir), await page.screenshot({ omitBackground: false }));
    await page.close();
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
