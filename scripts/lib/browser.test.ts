import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserPlan, ensureBrowser, findBrowser } from './browser.mjs';

// A machine is simulated by a PATH of directories holding fake executables.
let dirs: string[] = [];
function machine(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'browser-'));
  dirs.push(dir);
  for (const n of names) {
    writeFileSync(join(dir, n), '#!/bin/sh\n');
    chmodSync(join(dir, n), 0o755);
  }
  return dir;
}
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

describe('finding the browser of the journeys', () => {
  it.each([
    [['chromium'], 'chromium'],
    [['chromium-browser'], 'chromium-browser'],
    [['google-chrome'], 'google-chrome'],
    [['google-chrome-stable', 'chromium'], 'chromium'],
  ])('PATH with %j finds %s', (names, expected) => {
    const dir = machine(...names);
    expect(findBrowser({ PATH: dir })).toBe(join(dir, expected));
  });

  it('finds none on a machine without one; a file that is not executable does not count', () => {
    const dir = machine('node');
    writeFileSync(join(dir, 'chromium'), '');
    expect(findBrowser({ PATH: `${dir}:${machine()}` })).toBeUndefined();
  });

  it('the CHROMIUM setting comes first, and must name a file', () => {
    const dir = machine('chromium', 'my-chrome');
    expect(findBrowser({ PATH: dir, CHROMIUM: join(dir, 'my-chrome') })).toBe(join(dir, 'my-chrome'));
    expect(() => findBrowser({ PATH: dir, CHROMIUM: '/nowhere/chromium' })).toThrow('CHROMIUM=/nowhere/chromium does not exist');
  });
});

describe('what a fresh machine needs before the journeys', () => {
  it.each([
    [{ browser: '/usr/bin/chromium', cjkFonts: true, root: false, debian: true }, { action: 'none', packages: [] }],
    [{ browser: undefined, cjkFonts: false, root: true, debian: true }, { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
    [{ browser: '/usr/bin/chromium', cjkFonts: false, root: true, debian: true }, { action: 'install', packages: ['fonts-noto-cjk'] }],
    [
      { browser: undefined, cjkFonts: true, root: false, debian: true },
      { action: 'stop', packages: ['chromium'], command: 'sudo apt-get update && sudo apt-get install -y chromium' },
    ],
    [
      { browser: undefined, cjkFonts: false, root: true, debian: false },
      { action: 'stop', packages: ['chromium', 'fonts-noto-cjk'], command: 'install Chromium or Google Chrome, or set CHROMIUM=/path/to/chromium' },
    ],
    [{ browser: '/usr/bin/chromium', cjkFonts: false, root: false, debian: false }, { action: 'warn', packages: ['fonts-noto-cjk'], command: 'install the Noto Sans CJK fonts' }],
    [
      { browser: '/usr/bin/chromium', cjkFonts: false, root: false, debian: true },
      { action: 'warn', packages: ['fonts-noto-cjk'], command: 'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk' },
    ],
  ])('%j → %j', (state, plan) => expect(browserPlan(state)).toEqual(plan));

  it('as root on Debian without a browser: installs chromium and the CJK fonts with apt, then finds it', () => {
    const empty = machine();
    const env = { PATH: empty };
    const installed: string[][] = [];
    const found = ensureBrowser({
      env,
      root: true,
      debian: true,
      fonts: () => false,
      install: (packages) => {
        installed.push(packages);
        env.PATH = machine('chromium');
      },
      log: () => undefined,
    });
    expect(installed).toEqual([['chromium', 'fonts-noto-cjk']]);
    expect(found).toBe(join(env.PATH, 'chromium'));
  });

  it('without root: stops at once with the one command, installing nothing', () => {
    const install = vi.fn();
    expect(() => ensureBrowser({ env: { PATH: machine() }, root: false, debian: true, fonts: () => true, install, log: () => undefined })).toThrow(
      'no browser for the journeys; run: sudo apt-get update && sudo apt-get install -y chromium',
    );
    expect(install).not.toHaveBeenCalled();
  });

  it('a browser on PATH needs nothing installed', () => {
    const dir = machine('google-chrome');
    const install = vi.fn();
    expect(ensureBrowser({ env: { PATH: dir }, root: true, debian: true, fonts: () => true, install })).toBe(join(dir, 'google-chrome'));
    expect(install).not.toHaveBeenCalled();
  });
});
