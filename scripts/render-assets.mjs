// Renders the app's logo, launcher icons, splash and favicon from one SVG mark.
// Run: node scripts/render-assets.mjs  (needs Chromium on PATH or in CHROMIUM_PATH)
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium.mjs';

// The white calendar-with-tick glyph on the 512 grid.
const glyph = `
<g fill="none" stroke="#FFFFFF" stroke-width="26" stroke-linecap="round" stroke-linejoin="round">
  <rect x="136" y="150" width="240" height="216" rx="36"/>
  <line x1="136" y1="214" x2="376" y2="214"/>
  <line x1="196" y1="118" x2="196" y2="170"/>
  <line x1="316" y1="118" x2="316" y2="170"/>
  <polyline points="206,292 242,326 310,258"/>
</g>`;

const mark = (withBackground) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8B5CF6"/><stop offset="1" stop-color="#4F46E5"/>
    </linearGradient>
  </defs>
  ${withBackground ? '<rect width="512" height="512" fill="#0F0F23"/>' : ''}
  <rect x="56" y="56" width="400" height="400" rx="104" fill="url(#g)"/>
  ${glyph}
</svg>`;

// The themed (monochrome) launcher layer: Android tints it and reads only its alpha, so it is
// the glyph alone, scaled into the layer's safe circle (66 of 108 dp) so round masks keep it whole.
const monochromeMark = () => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <g transform="translate(256 256) scale(0.72) translate(-256 -242)">${glyph}</g>
</svg>`;

// A neutral wallet mark for the mobile-wallet payment tile (drawn on a white disc by the app).
const walletMark = () => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80">
  <rect x="10" y="20" width="60" height="44" rx="9" fill="#C8102E"/>
  <path d="M16 20 L52 10 a4 4 0 0 1 5 3 L59 20 Z" fill="#F2B705"/>
  <rect x="46" y="35" width="24" height="14" rx="5" fill="#FFFFFF"/>
  <circle cx="54" cy="42" r="3.2" fill="#C8102E"/>
</svg>`;

const outputs = [
  { file: 'assets/gateway-logo.png', size: 80, background: false, svg: walletMark },
  // The sign-in header draws the logo at 88 points: 264 px covers three device pixels a point.
  { file: 'assets/logo.webp', size: 264, background: false, webpQuality: 0.9 },
  { file: 'assets/icon.png', size: 1024, background: true },
  { file: 'assets/adaptive-icon.png', size: 1024, background: false },
  {
    file: 'assets/adaptive-icon-monochrome.png',
    size: 1024,
    background: false,
    svg: monochromeMark,
  },
  // Drawn 200 dp wide: 800 px covers xxxhdpi (four pixels a dp) without upscaling.
  { file: 'assets/splash-icon.png', size: 1024, background: false },
  { file: 'assets/favicon.png', size: 48, background: false },
];

// The web page draws its start splash from the mark itself, inlined (scripts/webExport.mjs).
const svgFile = 'assets/logo.svg';
writeFileSync(
  svgFile,
  `${mark(false)
    .replace(/\s*\n\s*/g, ' ')
    .trim()}\n`,
);
console.log('wrote', svgFile);

const browser = await chromium.launch(chromiumLaunchOptions());
const page = await browser.newPage();

// Chromium's own encoder, through a canvas: no image tool to install.
async function toWebp(png, size, quality) {
  const dataUrl = await page.evaluate(
    async ({ base64, size, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { base64: png.toString('base64'), size, quality },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}
for (const out of outputs) {
  await page.setViewportSize({ width: out.size, height: out.size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${(out.svg ? out.svg() : mark(out.background)).replace('<svg ', `<svg width="${out.size}" height="${out.size}" `)}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true });
  writeFileSync(out.file, out.webpQuality ? await toWebp(png, out.size, out.webpQuality) : png);
  console.log('wrote', out.file);
}
await browser.close();
