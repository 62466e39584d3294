// Draws every SVG icon under public/assets/svg as a PNG beside it (same name, .png), with the system
// chromium. The app paints icons from these: a web view opens a whole document for each SVG picture
// on its main thread, which on a slow phone holds up the screen the icons are on. rasters.json keeps
// each SVG's hash, so a test notices an SVG changed without its PNG.
// Run from the project root: node scripts/gen_svg_rasters.mjs
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = 'public/assets/svg';
// Icons show at most about 50 logical pixels wide on a 3x screen.
const SIZE = 150;

function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? svgFiles(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : [],
  );
}

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: SIZE, height: SIZE } });
const hashes = {};
for (const file of svgFiles(ROOT).sort()) {
  const svg = readFileSync(file);
  hashes[relative(ROOT, file)] = createHash('sha256').update(svg).digest('hex');
  const src = 'data:image/svg+xml;base64,' + svg.toString('base64');
  await page.setContent(`<html><body style="margin:0;background:transparent"><img src="${src}" style="display:block;width:${SIZE}px;height:${SIZE}px;object-fit:contain"></body></html>`);
  await page.locator('img').evaluate((img) => img.decode());
  await page.locator('img').screenshot({ path: file.replace(/\.svg$/, '.png'), omitBackground: true });
  console.log('wrote', file.replace(/\.svg$/, '.png'));
}
writeFileSync(join(ROOT, 'rasters.json'), JSON.stringify(hashes, null, 2) + '\n');
await browser.close();
