// What a user waits for in the production build, beside a minimal page of the same stack
// (React + antd-mobile, one button) measured in the same run: the consent panel of a first run,
// the home with its figures on a signed-in cold start, the first frame of a pushed screen (the
// lightest one once the page is quiet; three real ones tapped soon after start-up, and again), and
// the initial JavaScript. Phone viewport, 4x CPU slowdown, medians. Prints only; fails nothing.
//
// BENCH_BEFORE=<dir of another build> measures that build in the same runs, interleaved, as a
// "before" column.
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
const BEFORE = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined;

// Screens the home leads to, tapped this long after the home's figures show: the text of the entry
// on the home and the title of the screen it pushes.
const SCREENS = [
  { key: 'recharge', entry: '充值', title: '保费充值' },
  { key: 'orders', entry: '保单列表', title: '保单列表' },
  { key: 'form', entry: '旧机版', title: '资料录入' },
];
const TAP_AFTER_MS = [1000, 3000];
// How long the page is left alone on the home before the second push.
const SECOND_AFTER_MS = 4000;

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
async function startStandIn(dist) {
  // Its own process group, so that stopping it also stops what npx started.
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', '0', '--static', dist], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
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

// Stored values of a signed-in shop (the stand-in's seeded, certified account), written before the
// app's scripts run; its merchant data is added as a login stores it.
const TOKEN = 'seed-token-13800000001';
const SIGNED_IN = {
  'CapacitorStorage.startProtocol': 'true',
  'CapacitorStorage.phone': '13800000001',
  'CapacitorStorage.isAdmin': 'false',
  'vamelo.secure.token': TOKEN,
};

async function storeMerchant(url) {
  const reply = await (await fetch(`${url}vamelo_mall/api/insurance/auth/info.service`, { headers: { authorization: `Bearer ${TOKEN}` } })).json();
  if (reply.code !== 200) throw new Error('no merchant data: ' + reply.msg);
  SIGNED_IN['CapacitorStorage.merchantInfo'] = JSON.stringify(reply.result);
}

// In the page: the time of the first animation frame at which each watched selector matches. It is
// reported on the console, so the harness runs nothing in the page while it starts (an evaluation
// there would inject the driver's own scripts into the start-up being measured).
function watcher(titles) {
  const w = window;
  w.__seen = {};
  // The time stamp of the latest click, the tap's own event.
  addEventListener('click', (e) => (w.__tap = e.timeStamp), { capture: true });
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
  // A pushed screen's title in a top bar (cheap enough for every frame).
  const bars = document.getElementsByTagName('h1');
  for (const t of titles) {
    w.__watch['title:' + t] = () => {
      for (const el of bars) if (el.textContent === t) return true;
      return false;
    };
  }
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
  await ctx.addInitScript(watcher, SCREENS.map((s) => s.title));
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

/** Forgets that `name` was seen, so that the next time it is counted again. */
async function unsee(page, name) {
  page.seen.delete(name);
  await page.evaluate((n) => delete window.__seen[n], name);
}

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

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

const centre = (box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

// Where each screen's entry is on the home, and the top bar's "返回", found once on a quiet home:
// the timed runs tap there, so that the driver's own scripts (its locators install listeners for
// every pointer event) never enter the page being timed.
async function entryPoints(url) {
  const { ctx, page } = await openPhone(SIGNED_IN);
  await page.goto(url, { waitUntil: 'commit' });
  await seen(page, 'home');
  await page.waitForLoadState('networkidle');
  const points = {};
  for (const s of SCREENS) {
    const box = await page.getByText(s.entry, { exact: true }).first().boundingBox();
    if (!box) throw new Error(`no "${s.entry}" on the home`);
    points[s.key] = centre(box);
  }
  await page.getByText(SCREENS[0].entry, { exact: true }).first().click();
  await seen(page, 'title:' + SCREENS[0].title);
  // Once the screen has slid into place.
  await sleep(1000);
  const back = await page.getByText('返回', { exact: true }).last().boundingBox();
  if (!back) throw new Error('no "返回" in the top bar');
  points.back = centre(back);
  await ctx.close();
  return points;
}

// Until no top bar shows `title`, asked by plain evaluations (which bring none of the driver's scripts).
async function gone(page, title) {
  for (const started = Date.now(); Date.now() - started < 10_000; await sleep(100)) {
    const shown = await page.evaluate((t) => [...document.getElementsByTagName('h1')].some((el) => el.textContent === t), title);
    if (!shown) return;
  }
  throw new Error(`"${title}" still shown`);
}

// The first frame with the screen's title after a tap at `at`.
async function timedPush(page, screen, at) {
  await page.touchscreen.tap(at.x, at.y);
  const shown = await seen(page, 'title:' + screen.title);
  return shown - (await page.evaluate(() => window.__tap));
}

// A signed-in cold start, a tap on the screen's entry `after` ms after the home's figures show; then
// back, and the same push once the home has been left alone.
async function firstAndSecondPush(url, screen, points, after) {
  const at = points[screen.key];
  const { ctx, page } = await openPhone(SIGNED_IN);
  await page.goto(url, { waitUntil: 'commit' });
  await seen(page, 'home');
  await sleep(after);
  const first = await timedPush(page, screen, at);
  await sleep(1000);
  await page.touchscreen.tap(points.back.x, points.back.y);
  await gone(page, screen.title);
  await unsee(page, 'title:' + screen.title);
  await sleep(SECOND_AFTER_MS);
  const second = await timedPush(page, screen, at);
  await ctx.close();
  return { first, second };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const builds = [{ name: 'app', dist: resolve('dist') }, ...(BEFORE ? [{ name: 'before', dist: BEFORE }] : [])];
const min = await serveDir(join(tmp, 'dist'));
const bareRuns = [];
try {
  for (const b of builds) {
    b.standIn = await startStandIn(b.dist);
    if (!SIGNED_IN['CapacitorStorage.merchantInfo']) await storeMerchant(b.standIn.url);
    b.points = await entryPoints(b.standIn.url);
    b.r = { paint: [], consent: [], home: [], push: [] };
    for (const s of SCREENS) for (const after of [...TAP_AFTER_MS, 'second']) b.r[`${s.key}@${after}`] = [];
  }
  for (let i = 0; i < RUNS; i++) {
    bareRuns.push(await barePaint(min.url));
    for (const b of builds) {
      const c = await consent(b.standIn.url);
      b.r.consent.push(c.ms);
      b.r.paint.push(c.paint);
      const h = await homeAndPush(b.standIn.url);
      b.r.home.push(h.home);
      b.r.push.push(h.push);
    }
    for (const s of SCREENS) {
      for (const after of TAP_AFTER_MS) {
        for (const b of builds) {
          const p = await firstAndSecondPush(b.standIn.url, s, b.points, after);
          b.r[`${s.key}@${after}`].push(p.first);
          b.r[`${s.key}@second`].push(p.second);
        }
      }
    }
  }
} finally {
  await browser.close();
  for (const b of builds) b.standIn?.stop();
  min.server.close();
}

for (const b of builds) b.size = initialAssets(b.dist);
const m = initialAssets(join(tmp, 'dist'));
rmSync(tmp, { recursive: true, force: true });

const bare = median(bareRuns);
const ms = (v) => v.toFixed(0) + ' ms';
const kb = (n) => (n / 1024).toFixed(1) + ' KB';
const cols = builds.map((b) => b.name);
console.log(`\nmedians of ${RUNS}, 4x CPU, phone viewport; ratios to the minimal page's first paint (${ms(bare)})\n`);
console.log(`${''.padEnd(44)} ${cols.map((c) => c.padStart(16)).join(' ')} ${'minimal'.padStart(10)}`);
// Each build's figure, with its ratio to the minimal page's when there is one.
const row = (name, pick, f, y) =>
  console.log(
    `${name.padEnd(44)} ${builds
      .map((b) => {
        const x = pick(b);
        return (f(x) + (y === undefined ? '' : ` ${(x / y).toFixed(2)}x`)).padStart(16);
      })
      .join(' ')} ${(y === undefined ? '' : f(y)).padStart(10)}`,
  );
const med = (k, minus = 0) => (b) => median(b.r[k]) - minus;
row('first paint (launch image)', med('paint'), ms, bare);
row('consent visible (first run)', med('consent'), ms, bare);
row(`  net of the ${ROUTE_WAIT_MS} ms wait`, med('consent', ROUTE_WAIT_MS), ms, bare);
row('home with figures (signed in, cold)', med('home'), ms, bare);
row(`  net of the ${ROUTE_WAIT_MS} ms wait`, med('home', ROUTE_WAIT_MS), ms, bare);
row('push "敬请期待", page quiet, tap to frame', med('push'), ms);
for (const s of SCREENS) {
  const name = s.entry === s.title ? `"${s.title}"` : `"${s.entry}" → "${s.title}"`;
  for (const after of TAP_AFTER_MS) row(`${name} first, tap ${after / 1000} s after home`, med(`${s.key}@${after}`), ms);
  row(`${name} second push`, med(`${s.key}@second`), ms);
}
row('initial JS (gzip)', (b) => b.size.jsGzip, kb, m.jsGzip);
row('  of it before the start-up sequence', (b) => b.size.startUpJsGzip, kb, m.startUpJsGzip);
row('initial CSS (gzip)', (b) => b.size.cssGzip || 1, kb, m.cssGzip || 1);
console.log(
  `\ntargets: consent net <= 1.3x (${ms(1.3 * bare)}), home net <= 1.8x (${ms(1.8 * bare)}), first pushes <= 150 ms, second pushes <= 80 ms, initial JS <= 70 KB`,
);
for (const b of builds) console.log(`runs of ${b.name} (ms):`, JSON.stringify(Object.fromEntries(Object.entries(b.r).map(([k, v]) => [k, v.map((x) => Math.round(x))]))));
console.log('minimal page first paint (ms):', JSON.stringify(bareRuns.map(Math.round)));
