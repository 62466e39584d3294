// Draws the tab-bar icons and the home card background as PNGs from inline SVG, with the system
// chromium. Run from the project root: node scripts/gen_shell_images.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = 'public/assets/images';
const stroke = 'fill="none" stroke="#000" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"';

const icons = {
  'tabs/icon_home': `<path d="M6 23L24 8l18 15"/><path d="M11 19v21h26V19"/><path d="M20 40V29h8v11"/>`,
  'tabs/icon_pyq': `<circle cx="24" cy="24" r="17"/><circle cx="24" cy="24" r="6"/><path d="M24 7v11M39 16l-10 5M39 32l-10-5M24 41V30M9 32l10-5M9 16l10 5"/>`,
  'tabs/icon_study': `<path d="M4 18l20-9 20 9-20 9z"/><path d="M12 22v10c3 3 7 5 12 5s9-2 12-5V22"/><path d="M44 18v12"/>`,
  'tabs/icon_my': `<circle cx="24" cy="16" r="8"/><path d="M8 42c0-9 7-15 16-15s16 6 16 15"/>`,
};

const indexBg = `<svg xmlns="http://www.w3.org/2000/svg" width="650" height="280" viewBox="0 0 1300 560">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b97fb"/><stop offset="1" stop-color="#2f6fe6"/></linearGradient></defs>
  <rect width="1300" height="560" fill="url(#g)"/>
  <circle cx="1180" cy="60" r="220" fill="#fff" fill-opacity=".08"/>
  <circle cx="1040" cy="520" r="160" fill="#fff" fill-opacity=".06"/>
  <circle cx="90" cy="560" r="200" fill="#fff" fill-opacity=".05"/>
</svg>`;

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shot(name, svg, w, h) {
  const file = `${OUT}/${name}.png`;
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log('wrote', file);
}

for (const [name, body] of Object.entries(icons)) {
  await shot(name, `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" ${stroke} style="display:block">${body}</svg>`, 96, 96);
}
await shot('index_bg', indexBg.replace('<svg ', '<svg style="display:block" '), 650, 280);
await browser.close();
