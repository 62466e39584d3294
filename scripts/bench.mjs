// Start-up figures of the production build beside a minimal page of the same stack
// (React + antd-mobile, one button), measured in the same run. Prints only.
import { execSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { initialAssets } from './lib/initial_size.mjs';
import { serveDir } from './lib/static_server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = resolve('.');

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

// The minimal page, built with the same bundler settings.
const tmp = mkdtempSync(join(tmpdir(), 'bench-min-'));
mkdirSync(join(tmp, 'src'));
writeFileSync(join(tmp, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body><div id="root"></div><script type="module" src="/src/main.jsx"></script></body></html>');
writeFileSync(join(tmp, 'src/main.jsx'), "import { createRoot } from 'react-dom/client';\nimport { Button } from 'antd-mobile';\ncreateRoot(document.getElementById('root')).render(<Button color='primary'>按钮</Button>);\n");
await build({
  root: tmp,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  resolve: { alias: { 'react-dom': join(root, 'node_modules/react-dom'), react: join(root, 'node_modules/react'), 'antd-mobile': join(root, 'node_modules/antd-mobile') } },
  build: { outDir: join(tmp, 'dist'), target: 'es2020' },
});

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe });

async function firstPaint(url) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(
    () =>
      new Promise((done) => {
        const pick = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        const found = pick();
        if (found) return done(found.startTime);
        new PerformanceObserver(() => pick() && done(pick().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await ctx.close();
  return ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const app = await serveDir(resolve('dist'));
const min = await serveDir(join(tmp, 'dist'));
const appTimes = [];
const minTimes = [];
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await firstPaint(app.url));
  minTimes.push(await firstPaint(min.url));
}
await browser.close();
app.server.close();
min.server.close();

const a = initialAssets('dist');
const m = initialAssets(join(tmp, 'dist'));
rmSync(tmp, { recursive: true, force: true });

const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const row = (name, x, y, f) => console.log(`${name.padEnd(30)} ${f(x).padStart(10)} ${f(y).padStart(10)} ${(x / y).toFixed(2).padStart(7)}x`);
console.log(`\n${''.padEnd(30)} ${'app'.padStart(10)} ${'minimal'.padStart(10)} ${'ratio'.padStart(8)}`);
row(`first paint, median of ${RUNS} (4x CPU)`, median(appTimes), median(minTimes), (v) => v.toFixed(0) + ' ms');
row('initial JS (gzip)', a.jsGzip, m.jsGzip, kb);
row('initial CSS (gzip)', a.cssGzip || 1, m.cssGzip || 1, kb);
row('initial JS+CSS (gzip)', a.jsGzip + a.cssGzip, m.jsGzip + m.cssGzip, kb);
