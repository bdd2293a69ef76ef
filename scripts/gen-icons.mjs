// Draws the app icons (the receipt logo tile on the green gradient) with the machine's
// Chromium and writes them to public/icons/. Run after changing the artwork; the PNGs are committed.
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';

// The receipt of the header's logo tile, on a 24-unit grid.
const RECEIPT =
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2zM19 19.09H5V4.91h14zM6 15h12v2H6zm0-4h12v2H6zm0-4h12v2H6z';

function svg(size, { maskable }) {
  // A maskable icon fills the whole square and keeps its drawing inside the central safe circle.
  const radius = maskable ? 0 : size * 0.22;
  const glyph = size * (maskable ? 0.46 : 0.6);
  const offset = (size - glyph) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#0E6E5C"/><stop offset="1" stop-color="#08483D"/></linearGradient></defs>
  <rect width="${size}" height="${size}" rx="${radius}" fill="url(#g)"/>
  <g transform="translate(${offset} ${offset}) scale(${glyph / 24})"><path fill="#fff" d="${RECEIPT}"/></g>
</svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

mkdirSync('public/icons', { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium() });
const page = await browser.newPage();
for (const icon of icons) {
  await page.setViewportSize({ width: icon.size, height: icon.size });
  await page.setContent(`<body style="margin:0;background:transparent">${svg(icon.size, icon)}</body>`);
  await page.locator('svg').screenshot({ path: `public/icons/${icon.file}`, omitBackground: true });
}
await browser.close();
console.log(`wrote ${icons.map((i) => i.file).join(', ')}`);
