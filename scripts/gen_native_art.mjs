// Draws the phone app's icons and launch images from the app's own artwork (the logo of the about
// page and the launch image of the splash), at every size the native projects hold, with the system
// chromium. Run from the project root after `cap add`: node scripts/gen_native_art.mjs
import { execSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const shield = `<path d="M60 24l30 11v22c0 20-13 33-30 40-17-7-30-20-30-40V35z" fill="#fff"/>
  <path d="M60 40c9 6 13 14 13 22 0 9-6 15-13 18-7-3-13-9-13-18 0-8 4-16 13-22z" fill="#4688FA"/>
  <path d="M60 46v32" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;
const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fa3fb"/><stop offset="1" stop-color="#2f6fe6"/></linearGradient></defs>`;

/** Full-bleed square icon (iOS masks the corners itself; Android's legacy icon keeps a rounded tile). */
const icon = (size, shape) => {
  const tile =
    shape === 'round'
      ? `<circle cx="60" cy="60" r="58" fill="url(#g)"/>`
      : shape === 'tile'
        ? `<rect x="4" y="4" width="112" height="112" rx="26" fill="url(#g)"/>`
        : `<rect width="120" height="120" fill="url(#g)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120" style="display:block">${gradient}${tile}${shield}</svg>`;
};

/** Adaptive-icon foreground: the shield inside the 66 of 108 units that every mask keeps. */
const foreground = (size) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-30 -30 180 180" style="display:block">${shield}</svg>`;

/** The splash's launch image (the same markup as index.html), scaled to the picture's short side. */
const launch = (w, h) => {
  const u = Math.min(w, h) / 375;
  return `<div style="width:${w}px;height:${h}px;position:relative;display:flex;flex-direction:column;align-items:center;justify-content:center;background:linear-gradient(180deg,#4688FA 0%,#6fa3fb 100%);color:#fff;font-family:'Noto Sans CJK SC',sans-serif">
    <div style="width:${96 * u}px;height:${96 * u}px;border-radius:${24 * u}px;background:rgba(255,255,255,.18);display:flex;align-items:center;justify-content:center;font-size:${44 * u}px;font-weight:600">沐</div>
    <div style="margin-top:${18 * u}px;font-size:${24 * u}px;letter-spacing:${6 * u}px">沐禾岚</div>
    <div style="position:absolute;bottom:${48 * u}px;font-size:${13 * u}px;opacity:.85;letter-spacing:${2 * u}px">手机意外保障服务</div>
  </div>`;
};

function pngSize(file) {
  const out = execSync(`file "${file}"`).toString();
  const m = /(\d+) x (\d+)/.exec(out);
  return { w: Number(m[1]), h: Number(m[2]) };
}

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shot(file, html, transparent) {
  const { w, h } = pngSize(file);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${html(w, h)}</body></html>`);
  await page.locator('body > *').first().screenshot({ path: file, omitBackground: transparent });
  console.log('wrote', file, `${w}x${h}`);
}

for (const f of walk('android/app/src/main/res').filter((f) => f.endsWith('.png'))) {
  if (f.endsWith('/splash.png')) await shot(f, launch, false);
  else if (f.endsWith('/ic_launcher_foreground.png')) await shot(f, (w) => foreground(w), true);
  else if (f.endsWith('/ic_launcher_round.png')) await shot(f, (w) => icon(w, 'round'), true);
  else if (f.endsWith('/ic_launcher.png')) await shot(f, (w) => icon(w, 'tile'), true);
}
for (const f of walk('ios/App/App/Assets.xcassets').filter((f) => f.endsWith('.png'))) {
  if (f.includes('AppIcon')) await shot(f, (w) => icon(w, 'square'), false);
  else if (f.includes('Splash')) await shot(f, launch, false);
}
await browser.close();
