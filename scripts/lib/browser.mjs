// The browser the journeys drive: the CHROMIUM setting, else the first of BROWSER_NAMES on PATH.
// Never downloaded. On a fresh Debian machine, run as root, the system packages are installed;
// anywhere else the run stops at once and names the one command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const DEBIAN_PACKAGES = { browser: 'chromium', fonts: 'fonts-noto-cjk' };

/** The executable `name` on the PATH of `env`, or undefined. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The browser's path, or undefined when there is none; a CHROMIUM setting that names no file throws. */
export function findBrowser(env = process.env) {
  const configured = env.CHROMIUM;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM=${configured} does not exist`);
    return configured;
  }
  for (const name of BROWSER_NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return undefined;
}

/** Chinese text in screenshots needs a CJK font (without one the texts show as boxes). */
export function hasCjkFonts(env = process.env) {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8', env });
  return r.status === 0 && /Noto Sans CJK|Noto Serif CJK/i.test(r.stdout);
}

export function isDebian(env = process.env) {
  return existsSync('/etc/debian_version') && onPath('apt-get', env) !== undefined;
}

/**
 * What a run needs before the journeys: nothing; packages installed with apt (root on Debian);
 * a stop with the command to run (no browser, and no way to install one); or a warning (fonts only).
 */
export function browserPlan({ browser, cjkFonts, root, debian }) {
  const packages = [...(browser ? [] : [DEBIAN_PACKAGES.browser]), ...(cjkFonts ? [] : [DEBIAN_PACKAGES.fonts])];
  if (packages.length === 0) return { action: 'none', packages };
  if (root && debian) return { action: 'install', packages };
  if (debian) {
    const command = `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
    return { action: browser ? 'warn' : 'stop', packages, command };
  }
  return browser
    ? { action: 'warn', packages, command: 'install the Noto Sans CJK fonts' }
    : { action: 'stop', packages, command: 'install Chromium or Google Chrome, or set CHROMIUM=/path/to/chromium' };
}

function aptGet(args, env) {
  const r = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } });
  if (r.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
}

/**
 * Finds the browser, installing what a fresh Debian machine lacks when run as root. Resolves with
 * its path, or throws with the one command to run.
 */
export function ensureBrowser({
  env = process.env,
  root = process.getuid?.() === 0,
  debian = isDebian(env),
  find = () => findBrowser(env),
  fonts = () => hasCjkFonts(env),
  install = (packages) => {
    aptGet(['update', '-qq'], env);
    aptGet(['install', '-y', '-qq', ...packages], env);
  },
  log = (line) => console.log(line),
} = {}) {
  const plan = browserPlan({ browser: find(), cjkFonts: fonts(), root, debian });
  if (plan.action === 'stop') throw new Error(`no browser for the journeys; run: ${plan.command}`);
  if (plan.action === 'warn') log(`no CJK font: Chinese shows as boxes in screenshots (${plan.command})`);
  if (plan.action === 'install') {
    log(`installing ${plan.packages.join(' ')} for the journeys`);
    install(plan.packages);
  }
  const browser = find();
  if (!browser) throw new Error(`no browser after installing ${plan.packages.join(' ')}`);
  return browser;
}
