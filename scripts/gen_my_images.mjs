// Draws the personal centre's entry icons, the app logo and the stand-in's agent banner as PNGs from
// inline SVG, with the system chromium. Run from the project root: node scripts/gen_my_images.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const stroke = 'fill="none" stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"';

// Each icon: a coloured disc with a white line drawing (48×48 units).
const icons = {
  账户: ['#4688FA', `<circle cx="24" cy="19" r="6"/><path d="M13 35c1.5-6 6-9 11-9s9.5 3 11 9"/>`],
  门店: ['#FF9800', `<path d="M12 21v14h24V21"/><path d="M10 21l3-8h22l3 8c0 2-2 3-4.5 3S29 23 28 21c-1 2-2.5 3-4 3s-3-1-4-3c-1 2-2.5 3-4.5 3S10 23 10 21z"/><path d="M21 35v-6h6v6"/>`],
  充值卡: ['#26A69A', `<rect x="11" y="15" width="26" height="18" rx="3"/><path d="M11 21h26"/><path d="M16 28h6"/>`],
  about_us: ['#5C6BC0', `<circle cx="24" cy="24" r="12"/><path d="M24 22v8"/><path d="M24 17.5v.5"/>`],
  意见反馈: ['#EF5350', `<path d="M13 15h22a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H22l-6 5v-5h-3a2 2 0 0 1-2-2V17a2 2 0 0 1 2-2z"/><path d="M18 22h12M18 27h7"/>`],
  代理商管理: ['#AB47BC', `<circle cx="19" cy="19" r="4.5"/><circle cx="30" cy="20" r="3.5"/><path d="M10 34c1-5 4.5-8 9-8s8 3 9 8"/><path d="M29 27c3.5 0 7 2 8 7"/>`],
  邀请记录: ['#29B6F6', `<rect x="14" y="11" width="20" height="26" rx="2"/><path d="M19 18h10M19 24h10M19 30h6"/>`],
};

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 120 120" style="display:block">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6fa3fb"/><stop offset="1" stop-color="#2f6fe6"/></linearGradient></defs>
  <rect x="4" y="4" width="112" height="112" rx="26" fill="url(#g)"/>
  <path d="M60 24l30 11v22c0 20-13 33-30 40-17-7-30-20-30-40V35z" fill="#fff"/>
  <path d="M60 40c9 6 13 14 13 22 0 9-6 15-13 18-7-3-13-9-13-18 0-8 4-16 13-22z" fill="#4688FA"/>
  <path d="M60 46v32" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
</svg>`;

const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320" style="display:block">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b97fb"/><stop offset="1" stop-color="#2f6fe6"/></linearGradient></defs>
  <rect width="750" height="320" fill="url(#b)"/>
  <circle cx="650" cy="40" r="160" fill="#fff" fill-opacity=".08"/>
  <circle cx="80" cy="320" r="140" fill="#fff" fill-opacity=".06"/>
  <text x="60" y="140" fill="#fff" font-size="56" font-weight="bold" font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif">诚邀合作代理</text>
  <text x="62" y="205" fill="#fff" fill-opacity=".9" font-size="28" font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif">手机意外保障 · 门店运营 · 共赢未来</text>
</svg>`;

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function shot(file, svg, w, h) {
  mkdirSync(file.slice(0, file.lastIndexOf('/')), { recursive: true });
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log('wrote', file);
}

for (const [name, [colour, body]] of Object.entries(icons)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48" style="display:block"><circle cx="24" cy="24" r="23" fill="${colour}"/><g ${stroke}>${body}</g></svg>`;
  await shot(`public/assets/images/shop/${name}.png`, svg, 96, 96);
}
await shot('public/assets/images/logo600.png', logo, 300, 300);
await shot('devserver/assets/cos_public/lunbo/agent.png', banner, 750, 320);
await browser.close();
