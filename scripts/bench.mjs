// What a user waits for in the production build, beside a minimal page of the same stack
// (React + antd-mobile, one button) measured in the same run: the consent panel of a first run,
// the home with its figures on a signed-in cold start, the first frame of a pushed screen, and the
// initial JavaScript. Phone viewport, 4x CPU slowdown, medians. Prints only; fails nothing.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { initialAssets } from './lib/initial_size.mjs';
import { serveDir } from './lib/static_server.mjs';
import { compileHints } from './lib/compile_hints.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The splash's routing wait, part of the start-up sequence.
const ROUTE_WAIT_MS = 500;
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
  plugins: [react(), compileHints()],
  resolve: { alias: { 'react-dom': join(root, 'node_modules/react-dom'), react: join(root, 'node_modules/react'), 'antd-mobile': join(root, 'node_modules/antd-mobile') } },
  build: { outDir: join(tmp, 'dist'), target: 'es2020' },
});

// The app talks to the stand-in operator server, which also serves the build.
async function startStandIn() {
  // Its own process group, so that stopping it also stops what npx started.
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', '0', '--static', 'dist'], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const url = await new Promise((done, fail) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) done(m[1] + '/');
    });
    child.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
  return { url, stop: () => process.kill(-child.pid, 'SIGTERM') };
}

const exe = process.env.CHROMIUM || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath: exe, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });

const PHONE = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  geolocation: { latitude: 30.27, longitude: 120.15 },
  permissions: ['geolocation'],
};

// Stored values of a signed-in shop (the stand-in's seeded account), written before the app's scripts run.
const SIGNED_IN = {
  'CapacitorStorage.startProtocol': 'true',
  'CapacitorStorage.phone': '13800000001',
  'vamelo.secure.token': 'seed-token-13800000001',
};

// In the page: the time of the first animation frame at which each watched selector matches. It is
// reported on the console, so the harness runs nothing in the page while it starts (an evaluation
// there would inject the driver's own scripts into the start-up being measured).
function watcher() {
  const w = window;
  w.__seen = {};
  // The end of the last long task, to tell when the page has gone quiet.
  w.__lastLong = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lastLong = Math.max(w.__lastLong, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
  w.__watch = {
    consent: () => {
      const el = document.querySelector('[data-testid="protocol-overlay"]');
      return !!el && !el.hidden && el.textContent.trim() !== '';
    },
    // Shown, not only built: a screen can be built hidden beneath another.
    home: () =>
      [...document.querySelectorAll('[data-testid="index-card"] [data-testid="account-money"]')].some((el) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      ),
  };
  const tick = () => {
    // The frame's time is taken before the checks, so that their own cost is not counted.
    const now = performance.now();
    for (const [name, test] of Object.entries(w.__watch)) {
      if (w.__seen[name] === undefined && test()) {
        w.__seen[name] = now;
        console.debug(`bench-seen ${name} ${w.__seen[name]}`);
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function openPhone(storage) {
  const ctx = await browser.newContext(PHONE);
  if (storage) {
    await ctx.addInitScript((items) => {
      if (sessionStorage.getItem('__bench')) return;
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      sessionStorage.setItem('__bench', '1');
    }, storage);
  }
  await ctx.addInitScript(watcher);
  const page = await ctx.newPage();
  page.seen = new Map();
  page.on('console', (m) => {
    const hit = /^bench-seen (\S+) (\S+)$/.exec(m.text());
    if (!hit) return;
    const waiting = page.seen.get(hit[1]);
    if (waiting?.done) waiting.done(Number(hit[2]));
    page.seen.set(hit[1], { ms: Number(hit[2]) });
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page };
}

const firstPaintOf = (page) =>
  page.evaluate(
    () =>
      new Promise((done) => {
        const pick = () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
        const found = pick();
        if (found) return done(found.startTime);
        new PerformanceObserver(() => pick() && done(pick().startTime)).observe({ type: 'paint', buffered: true });
      }),
  );

function seen(page, name) {
  const known = page.seen.get(name);
  if (known && known.ms !== undefined) return Promise.resolve(known.ms);
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${name} not seen`)), 30_000);
    page.seen.set(name, { done: (ms) => (clearTimeout(timer), done(ms)) });
  });
}

async function barePaint(url) {
  const { ctx, page } = await openPhone();
  await page.goto(url, { waitUntil: 'load' });
  const ms = await firstPaintOf(page);
  await ctx.close();
  return ms;
}


async function consent(url) {
  const { ctx, page } = await openPhone();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await seen(page, 'consent');
  const paint = await firstPaintOf(page);
  await ctx.close();
  return { ms, paint };
}

// A signed-in cold start to the home, then a push from it once the page has gone quiet.
async function homeAndPush(url) {
  const { ctx, page } = await openPhone(SIGNED_IN);
  await page.goto(url, { waitUntil: 'commit' });
  const home = await seen(page, 'home');
  // Quiet: no request for half a second and no long task for two seconds (longer than the figures'
  // count-up, after which the screens the home leads to are fetched at idle), at most 15 s.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => performance.now() - window.__lastLong > 2000, null, { timeout: 15_000, polling: 250 });
  await page.evaluate(() => {
    addEventListener('click', (e) => (window.__tap ??= e.timeStamp), { capture: true });
  });
  const action = page.getByText('消息', { exact: true });
  const title = '敬请期待';
  const before = await page.evaluate((t) => {
    // Cheap enough to run in every frame without slowing the push it times.
    window.__watch.pushed = () => document.body.textContent.includes(t);
    return document.body.textContent.includes(t);
  }, title);
  if (before) throw new Error(`"${title}" is on the page before the tap`);
  // A plain touch at the element's centre: the driver's own checks and hit-target listeners would
  // otherwise run inside the page while the push is timed.
  const box = await action.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const pushed = await seen(page, 'pushed');
  const push = pushed - (await page.evaluate(() => window.__tap));
  await ctx.close();
  return { home, push };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const standIn = await startStandIn();
const min = await serveDir(join(tmp, 'dist'));
const r = { bare: [], paint: [], consent: [], home: [], push: [] };
try {
  for (let i = 0; i < RUNS; i++) {
    r.bare.push(await barePaint(min.url));
    const c = await consent(standIn.url);
    r.consent.push(c.ms);
    r.paint.push(c.paint);
    const h = await homeAndPush(standIn.url);
    r.home.push(h.home);
    r.push.push(h.push);
  }
} finally {
  await browser.close();
  standIn.stop();
  min.server.close();
}

const a = initialAssets('dist');
const m = initialAssets(join(tmp, 'dist'));
rmSync(tmp, { recursive: true, force: true });

const bare = median(r.bare);
const ms = (v) => v.toFixed(0) + ' ms';
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
console.log(`\nmedians of ${RUNS}, 4x CPU, phone viewport; ratios to the minimal page's first paint (${ms(bare)})\n`);
console.log(`${''.padEnd(40)} ${'app'.padStart(10)} ${'minimal'.padStart(10)} ${'ratio'.padStart(8)}`);
const row = (name, x, y, f) => console.log(`${name.padEnd(40)} ${f(x).padStart(10)} ${(y === undefined ? '' : f(y)).padStart(10)} ${(y === undefined ? '' : (x / y).toFixed(2) + 'x').padStart(8)}`);
row('first paint (launch image)', median(r.paint), bare, ms);
row('consent visible (first run)', median(r.consent), bare, ms);
row(`  net of the ${ROUTE_WAIT_MS} ms wait`, median(r.consent) - ROUTE_WAIT_MS, bare, ms);
row('home with figures (signed in, cold)', median(r.home), bare, ms);
row(`  net of the ${ROUTE_WAIT_MS} ms wait`, median(r.home) - ROUTE_WAIT_MS, bare, ms);
row('pushed screen first frame after tap', median(r.push), undefined, ms);
row('initial JS (gzip)', a.jsGzip, m.jsGzip, kb);
row('initial CSS (gzip)', a.cssGzip || 1, m.cssGzip || 1, kb);
console.log(`\ntargets: consent <= ${ms(ROUTE_WAIT_MS + 1.5 * bare)}, home <= ${ms(ROUTE_WAIT_MS + 2 * bare)}, push <= 100 ms, initial JS <= 95 KB`);
console.log('runs (ms):', Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v.map((x) => Math.round(x))])));
