// Helpers of the browser journeys: system chromium, a phone-sized context, the stand-in's test hooks.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Locator, type Page } from 'playwright-core';
import { findBrowser } from '../scripts/lib/browser.mjs';
import type { Fault, LoggedRequest } from '../devserver/test_hooks';
import type { TestState } from '../devserver/db';
import { PHONES, SMS_CODE, seedToken } from '../devserver/seed';

export type { Fault, LoggedRequest };
export { PHONES, SMS_CODE, seedToken };

/** Origin serving the built app and the stand-in (set by e2e/run.mjs). */
export const BASE_URL = (() => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys with `npm run e2e`');
  return url.replace(/\/$/, '');
})();

export const SHOTS_DIR = join(import.meta.dirname, 'shots');

/** The system browser: $CHROMIUM (set by e2e/run.mjs), else one on PATH. Never downloaded. */
export function chromiumPath(): string {
  const found = findBrowser();
  if (!found) throw new Error('no browser found: run `npm run e2e`, which names what to install, or set CHROMIUM');
  return found;
}

let browser: Promise<Browser> | undefined;

/** One browser per journey file, closed when the file's tests end. */
export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses its sandbox as root (containers, CI).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  geolocation: { latitude: 30.27, longitude: 120.15 },
  permissions: ['geolocation'],
};

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** uncaught page errors and console errors, for failure reports */
  errors: string[];
  /** uncaught page errors and 404s of the app's own files: each fails the journey */
  faults: string[];
}

/** A file of the app itself (not the API, the object store or the test hooks) on the stand-in's origin. */
function isOwnAsset(url: string): boolean {
  const u = new URL(url);
  if (u.origin !== new URL(BASE_URL).origin) return false;
  return !['/vamelo_mall/', '/cos/', '/__test'].some((p) => u.pathname.startsWith(p));
}

export async function openPhone(options: BrowserContextOptions = {}): Promise<Phone> {
  const context = await (await getBrowser()).newContext({ ...PHONE_CONTEXT, ...options });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const errors: string[] = [];
  const faults: string[] = [];
  page.on('pageerror', (e) => {
    errors.push(`pageerror: ${e.message}`);
    faults.push(`page error: ${e.message}`);
  });
  page.on('response', (r) => {
    if (r.status() === 404 && isOwnAsset(r.url())) faults.push(`404: ${decodeURI(new URL(r.url()).pathname)}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return { context, page, errors, faults };
}

/** Loads the app at "/" (or another path of the same origin). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(BASE_URL + path, { waitUntil: 'domcontentloaded' });
}

// ---- stand-in test hooks -------------------------------------------------------------------

async function hook<T = unknown>(path: string, method = 'POST', body?: unknown): Promise<T> {
  const res = await fetch(`${BASE_URL}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test hook ${method} ${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Seed data back, faults, request log and test state cleared. */
export async function resetServer(): Promise<void> {
  await hook('/reset');
}

/** Logged requests, most recent last; `path` is below "/vamelo_mall" for API paths, may end in "*". */
export function requests(path?: string): Promise<LoggedRequest[]> {
  return hook<LoggedRequest[]>(path ? `/requests?path=${encodeURIComponent(path)}` : '/requests', 'GET');
}

export async function clearRequests(): Promise<void> {
  await hook('/requests', 'DELETE');
}

/** Waits until a request to `path` (matching `where`) is logged, and gives the first such. */
export async function waitForRequest(
  path: string,
  where: (r: LoggedRequest) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<LoggedRequest> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const hit = (await requests(path)).find(where);
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`no request to ${path} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Per-path fault: HTTP status, delay, broken body, reply code; lasts until reset unless `times`. */
export async function fault(f: Fault | Fault[]): Promise<void> {
  await hook('/fault', 'POST', f);
}

export async function clearFaults(): Promise<void> {
  await hook('/fault', 'DELETE');
}

/** Small per-test tweaks, e.g. `{version: {versionNo: '101'}}`. */
export async function setServerState(state: TestState): Promise<void> {
  await hook('/state', 'POST', state);
}

// ---- the app's stored state ----------------------------------------------------------------

/** Capacitor Preferences in the browser: localStorage under this prefix. */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';
/** The app's browser stand-in of protected storage (src/platform/browser/secure_storage.ts). */
export const SECURE_PREFIX = 'vamelo.secure.';
const PROTECTED_KEYS = new Set(['token', 'password']);

export type StoredValue = string | boolean | Record<string, unknown>;

let seedCalls = 0;

/**
 * Puts values in the app's stores before its scripts run: "token" and "password" in protected
 * storage, everything else in the key-value store (flags as "true"/"false", objects as JSON).
 * Seeds once per tab, so a reload sees what the app itself stored since.
 */
export async function seedStorage(target: Page | BrowserContext, values: Record<string, StoredValue>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [
    (PROTECTED_KEYS.has(key) ? SECURE_PREFIX : PREFERENCES_PREFIX) + key,
    typeof value === 'string' ? value : typeof value === 'boolean' ? String(value) : JSON.stringify(value),
  ]);
  const flag = `__e2e_seeded_${++seedCalls}`;
  await target.addInitScript(({ items, flag }: { items: string[][]; flag: string }) => {
    // Runs in the page; the node project has no DOM types.
    type Store = { getItem(k: string): string | null; setItem(k: string, v: string): void };
    try {
      const { localStorage, sessionStorage } = globalThis as unknown as { localStorage: Store; sessionStorage: Store };
      if (sessionStorage.getItem(flag)) return;
      for (const [k, v] of items) localStorage.setItem(k, v);
      sessionStorage.setItem(flag, '1');
    } catch {
      // about:blank and other opaque origins have no storage
    }
  }, { items: entries, flag });
}

/** What a signed-in shop has stored: consent given and the seeded token of `phone`. */
export function signedIn(phone: string = PHONES.certified): Record<string, StoredValue> {
  return { startProtocol: true, token: seedToken(phone), phone };
}

// ---- touch ---------------------------------------------------------------------------------

/**
 * A finger tap on an element (scrolled into view first) or at a point of the screen, once no screen
 * slides or appears (the app ignores taps then; an element tap waits for that by itself).
 */
export async function tap(target: Locator | { page: Page; x: number; y: number }): Promise<void> {
  if ('tap' in target) await target.tap();
  else {
    await settled(target.page);
    await target.page.touchscreen.tap(target.x, target.y);
  }
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

/** Waits until no screen slides in or out: while one does, the app takes no touch. */
export async function settled(page: Page): Promise<void> {
  await page.locator('.nav-host:not(.nav-moving)').waitFor({ state: 'attached' });
}

/**
 * One finger from `from` to `to` in `steps` moves, `stepMs` apart, then lifted; once no screen
 * slides (a finger that lands mid-slide is ignored by the app).
 */
export async function swipe(page: Page, from: Point, to: Point, { steps = 12, stepMs = 16, holdMs = 0 } = {}): Promise<void> {
  await settled(page);
  const session = await cdp(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) });
    await page.waitForTimeout(stepMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Pull-down (refresh) from near the top of the screen. */
/** Two fingers around `centre`, from `fromGap` to `toGap` pixels apart: a pinch (closer is zooming out). */
export async function pinch(page: Page, centre: Point, fromGap: number, toGap: number, { steps = 12, stepMs = 16 } = {}): Promise<void> {
  await settled(page);
  const session = await cdp(page);
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1, radiusX: 1, radiusY: 1, force: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2, radiusX: 1, radiusY: 1, force: 1 },
  ];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fromGap + ((toGap - fromGap) * i) / steps) });
    await page.waitForTimeout(stepMs);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function pullDown(page: Page, { x = 187, fromY = 160, distance = 300 } = {}): Promise<void> {
  await swipe(page, { x, y: fromY }, { x, y: fromY + distance }, { steps: 20, holdMs: 100 });
}

/** Pull-up (scroll to load more) from near the bottom of the screen. */
export async function pullUp(page: Page, { x = 187, fromY = 600, distance = 450 } = {}): Promise<void> {
  await swipe(page, { x, y: fromY }, { x, y: fromY - distance }, { steps: 12 });
  await settleScrolling(page);
}

/**
 * Waits until the lists stop moving after a fling (at most 3 s): a tap during a fling only stops
 * it, as on a phone.
 */
export async function settleScrolling(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // No named functions in here: the test runner's transform would wrap them in a helper
    // that does not exist in the page.
    const until = Date.now() + 3000;
    for (let last = ''; Date.now() < until; ) {
      const now = Array.from(document.querySelectorAll('[data-testid="paged-list"]'), (el) => el.scrollTop).join(',');
      if (now === last) return;
      last = now;
      await new Promise((r) => setTimeout(r, 250));
    }
  });
}

// ---- screenshots and journeys --------------------------------------------------------------

/** Saves e2e/shots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const path = join(SHOTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path });
  return path;
}

export interface JourneyOptions {
  timeoutMs?: number;
  /** stored state before the app loads (see seedStorage) */
  storage?: Record<string, StoredValue>;
  context?: BrowserContextOptions;
}

/**
 * A test with a reset stand-in and a fresh phone; on failure it saves a screenshot
 * (e2e/shots/<name>.failed.png) and prints the page's errors.
 */
export function journey(name: string, body: (phone: Phone) => Promise<void>, options: JourneyOptions = {}): void {
  test(name, { timeout: options.timeoutMs ?? 60_000 }, async () => {
    await resetServer();
    const phone = await openPhone(options.context);
    try {
      if (options.storage) await seedStorage(phone.page, options.storage);
      await body(phone);
      if (phone.faults.length) throw new Error(`the app failed while the journey ran:\n  ${phone.faults.join('\n  ')}`);
    } catch (err) {
      const file = await shot(phone.page, `${name}.failed`).catch(() => undefined);
      if (file) console.error(`screenshot: ${file}`);
      if (phone.errors.length) console.error(`page errors:\n  ${phone.errors.join('\n  ')}`);
      throw err;
    } finally {
      await phone.context.close();
    }
  });
}

// ---- signing in through the login screen ---------------------------------------------------

/** Stored state of a phone where nobody is signed in yet: consent given, so the splash opens the login page. */
export const SIGNED_OUT: Record<string, StoredValue> = { startProtocol: true };

/**
 * Signs in on the login screen with the password form and waits for the home tab, so whatever the
 * login stores (token, merchant data, the "isAdmin" flag) comes from the app itself. Journeys that
 * use it start with `SIGNED_OUT` storage.
 */
export async function logInWithPassword(page: Page, phone: string, password: string): Promise<void> {
  await openApp(page);
  const login = page.locator('.nav-entry[data-nav-path="/loginPage"]');
  await login.getByText('马上登录').first().waitFor();
  const form = login.locator('.adm-swiper-item').nth(0);
  await form.locator('[data-key="phone"] input').fill(phone);
  await form.locator('[data-key="password"] input').fill(password);
  await tap(form.locator('[data-key="login"] button'));
  await page.locator('.nav-entry[data-nav-path="/home"]').waitFor({ state: 'visible' });
  await page.getByTestId('index-card').waitFor();
}

// ---- accessibility -------------------------------------------------------------------------

const AXE_SCRIPT = join(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on what the page shows and fails on a serious or critical finding. Colour contrast is
 * left out: the brand colours are given.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const findings = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<any> } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations'], rules: { 'color-contrast': { enabled: false } } });
    return (r.violations as any[]).map((v) => ({
      id: String(v.id),
      impact: String(v.impact),
      help: String(v.help),
      targets: (v.nodes as any[]).slice(0, 5).map((n) => JSON.stringify(n.target)),
    }));
  });
  const grave = findings.filter((f: AxeFinding) => f.impact === 'serious' || f.impact === 'critical');
  if (grave.length) {
    throw new Error(`accessibility findings on ${screen}:\n  ${grave.map((f: AxeFinding) => `${f.id} (${f.impact}): ${f.help} at ${f.targets.join(' ')}`).join('\n  ')}`);
  }
}

/**
 * From the home: "保单列表", searched by 孙丽's phone, her paid order without a claim opened.
 * `top` picks the screen on top, as the journey defines it.
 */
export async function openPaidOrderDetail(page: Page, top: (page: Page) => Locator): Promise<void> {
  await tap(page.getByText('保单列表', { exact: true }));
  await top(page).getByPlaceholder('输入相关信息查询').fill('13900000016');
  await tap(top(page).getByRole('button', { name: '搜索' }));
  const order = top(page).getByText('孙丽', { exact: false }).first();
  await order.waitFor();
  await tap(order);
  await top(page).getByText('保单详情').waitFor();
}
