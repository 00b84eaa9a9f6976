// Draws the app icons: the flag mark in cream on the brand green. The SVG is
// the favicon; the PNGs are rendered from it by Chromium so every size comes
// from one drawing. Run: npx tsx scripts/make-icons.ts (outputs are committed).
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright';

const GREEN = '#0e3d28';
const CREAM = '#f4f1ea';
const RED = '#d6453d';

// The mark sits on a 48-unit grid; `inset` shrinks it for the maskable safe zone.
function iconSvg(size: number, { rounded, inset }: { rounded: boolean; inset: number }): string {
  const scale = (size * (1 - 2 * inset)) / 48;
  const offset = size * inset;
  const radius = rounded ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" role="img">
  <title>Larkmoor</title>
  <rect width="${size}" height="${size}" rx="${radius}" fill="${GREEN}"/>
  <g transform="translate(${offset - 7 * scale} ${offset}) scale(${scale})">
    <line x1="24" y1="4" x2="24" y2="44" stroke="${CREAM}" stroke-width="3" stroke-linecap="round"/>
    <polygon points="24,6 40,6 36,13 40,20 24,20" fill="${RED}"/>
  </g>
</svg>`;
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

writeFileSync('public/favicon.svg', `${iconSvg(48, { rounded: true, inset: 0.1 })}\n`);

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [file, size, inset] of [
  ['public/icons/apple-touch-icon.png', 180, 0.16],
  ['public/icons/icon-192.png', 192, 0.16],
  ['public/icons/icon-512.png', 512, 0.2],
] as const) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0">${iconSvg(size, { rounded: false, inset })}</body></html>`,
  );
  await page.screenshot({
    path: file,
    omitBackground: false,
    clip: { x: 0, y: 0, width: size, height: size },
  });
}
await browser.close();
console.log('icons written');
