// Draws the launch image's mark (logo tile and name) and slogan as transparent PNGs at 3x, with the
// system chromium, so the page's first frame shows pictures and lays out no text. Run from the
// project root: node scripts/gen_launch_images.mjs
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const OUT = 'public/assets/images/launch';
const SCALE = 3;
const font = "font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;color:#fff";

const pieces = {
  mark: `<div style="display:inline-flex;flex-direction:column;align-items:center;${font}">
    <div style="width:96px;height:96px;border-radius:24px;background:rgba(255,255,255,.18);display:flex;align-items:center;justify-content:center;font-size:44px;font-weight:600">沐</div>
    <div style="margin-top:18px;font-size:24px;letter-spacing:6px">沐禾岚</div>
  </div>`,
  slogan: `<div style="display:inline-block;font-size:13px;opacity:.85;letter-spacing:2px;${font}">手机意外保障服务</div>`,
};

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage({ deviceScaleFactor: SCALE, viewport: { width: 375, height: 667 } });
mkdirSync(OUT, { recursive: true });
for (const [name, html] of Object.entries(pieces)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
  const el = page.locator('body > *').first();
  const box = await el.boundingBox();
  await el.screenshot({ path: `${OUT}/${name}.png`, omitBackground: true });
  console.log(`wrote ${OUT}/${name}.png (${box.width} x ${box.height} CSS px)`);
}
await browser.close();
