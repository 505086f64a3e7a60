// Draws the login screen's illustration (stock boxes beside a phone with a padlock) as SVG and
// rasterises it with the system Chromium into public/assets/Image/login.png.
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

/**
 * Size in CSS pixels of both the drawing and the browser viewport. The shapes below use absolute
 * coordinates in the same units, so a change here crops or extends the canvas and does not scale
 * the picture.
 */
const WIDTH = 600;
const HEIGHT = 440;

/**
 * Draws a box from its front face, with `x`, `y` as the top left corner. The side and top are
 * slanted by 0.28 of the height to the right and 0.2 of it upwards: for `box(88, 300, 120, 90, …)`
 * that is 25.2 and 18, so the far top corner lies at 233.2, 282. The pale strip starts at 0.38 of
 * the width and is 0.24 wide, which centres it.
 */
const box = (x, y, w, h, face, side, top) => `
  <g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${face}"/>
    <polygon points="${x + w},${y} ${x + w + h * 0.28},${y - h * 0.2} ${x + w + h * 0.28},${y + h * 0.8} ${x + w},${y + h}" fill="${side}"/>
    <polygon points="${x},${y} ${x + h * 0.28},${y - h * 0.2} ${x + w + h * 0.28},${y - h * 0.2} ${x + w},${y}" fill="${top}"/>
    <rect x="${x + w * 0.38}" y="${y}" width="${w * 0.24}" height="${h * 0.36}" fill="#FFFFFF" opacity="0.55"/>
  </g>`;

/**
 * SVG paints in document order, so later shapes cover earlier ones; the padlock's body hides the
 * ends of its shackle this way. The three boxes form a stack: each one's `y` plus height gives the
 * `y` of the box below, as in 168 + 54 = 222 and 222 + 78 = 300. The chart's bars share a baseline
 * in the same manner, with `y` plus height always 70.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="blob" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E9E7FF"/>
      <stop offset="1" stop-color="#D6D3FF"/>
    </linearGradient>
    <linearGradient id="screen" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8A83FF"/>
      <stop offset="1" stop-color="#6C63FF"/>
    </linearGradient>
    <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%">
      <feDropShadow dx="0" dy="10" stdDeviation="12" flood-color="#2D3748" flood-opacity="0.18"/>
    </filter>
  </defs>
  <path d="M70 250 C 40 140, 150 60, 290 70 C 430 80, 560 120, 545 250 C 532 360, 420 400, 290 392 C 160 384, 95 340, 70 250 Z" fill="url(#blob)"/>
  <ellipse cx="300" cy="398" rx="230" ry="16" fill="#2D3748" opacity="0.08"/>
  ${box(88, 300, 120, 90, '#FFB75E', '#ED8F03', '#FFD08F')}
  ${box(118, 222, 96, 78, '#9D50BB', '#6E48AA', '#B97AD3')}
  ${box(96, 168, 70, 54, '#00B4DB', '#0083B0', '#5CD3EE')}
  <g filter="url(#shadow)">
    <rect x="262" y="66" width="176" height="324" rx="26" fill="#2D3748"/>
    <rect x="274" y="84" width="152" height="288" rx="16" fill="url(#screen)"/>
    <rect x="326" y="74" width="48" height="6" rx="3" fill="#4A5568"/>
  </g>
  <circle cx="350" cy="168" r="42" fill="#FFFFFF" opacity="0.95"/>
  <path d="M334 164 v-12 a16 16 0 0 1 32 0 v12" fill="none" stroke="#6C63FF" stroke-width="7" stroke-linecap="round"/>
  <rect x="326" y="162" width="48" height="34" rx="7" fill="#6C63FF"/>
  <circle cx="350" cy="176" r="5" fill="#FFFFFF"/>
  <rect x="349" y="178" width="2.5" height="9" rx="1" fill="#FFFFFF"/>
  <rect x="292" y="236" width="116" height="22" rx="11" fill="#FFFFFF" opacity="0.9"/>
  <rect x="292" y="268" width="116" height="22" rx="11" fill="#FFFFFF" opacity="0.9"/>
  <circle cx="306" cy="279" r="3" fill="#6C63FF"/><circle cx="318" cy="279" r="3" fill="#6C63FF"/><circle cx="330" cy="279" r="3" fill="#6C63FF"/><circle cx="342" cy="279" r="3" fill="#6C63FF"/>
  <rect x="292" y="306" width="116" height="28" rx="14" fill="#4A40BF"/>
  <rect x="326" y="317" width="48" height="6" rx="3" fill="#FFFFFF"/>
  <g transform="translate(468 118)">
    <rect x="0" y="0" width="84" height="84" rx="18" fill="#FFFFFF" filter="url(#shadow)"/>
    <rect x="16" y="52" width="10" height="18" rx="3" fill="#56AB2F"/>
    <rect x="32" y="38" width="10" height="32" rx="3" fill="#7BC44A"/>
    <rect x="48" y="24" width="10" height="46" rx="3" fill="#A8E063"/>
    <rect x="64" y="44" width="6" height="26" rx="3" fill="#E2E8F0"/>
  </g>
  <circle cx="480" cy="300" r="10" fill="#FF6A00" opacity="0.8"/>
  <circle cx="520" cy="262" r="6" fill="#EE0979" opacity="0.7"/>
  <circle cx="214" cy="110" r="8" fill="#6C63FF" opacity="0.5"/>
  <circle cx="244" cy="140" r="4" fill="#4A40BF" opacity="0.5"/>
</svg>`;

/**
 * playwright-core brings no browser of its own, so the path must name an installed one.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  // The scale factor of 2 doubles the pixels without touching the layout: the PNG comes out at
  // 1200 by 880.
  const page = await browser.newPage({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 2,
  });
  // Without the zero margin, the body's default margin would push the drawing partly out of the
  // viewport.
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // Together with the transparent body, `omitBackground` leaves the area around the blob
  // see-through instead of white.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  // Replaces any earlier picture. The folder must already exist, because `writeFile` does not
  // create it.
  await writeFile(new URL('../public/assets/Image/login.png', import.meta.url), png);
} finally {
  // Runs after a failed drawing or write too, so no browser process is left behind.
  await browser.close();
}
