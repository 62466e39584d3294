// npm run e2e [-- name...]: the stand-in serving dist/ on a free port, then every e2e/*.e2e.ts
// (or those whose file name contains one of the names) under node's test runner.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { ensureBrowser } from '../scripts/lib/browser.mjs';

const root = join(import.meta.dirname, '..');
const WHOLE_RUN_MS = 10 * 60_000;
// The built app; E2E_DIST points elsewhere (a build made with --outDir).
const dist = resolve(root, process.env.E2E_DIST || 'dist');

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`e2e: ${dist}/index.html is missing; run \`npm run build\` first`);
  process.exit(1);
}

const names = process.argv.slice(2);
/**
 * Paths stay relative to the project root because the runner is started with that directory as its
 * cwd. Sorting fixes the order in which the files are handed over.
 */
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts') && (names.length === 0 || names.some((n) => f.includes(n))))
  .sort()
  .map((f) => join('e2e', f));
if (files.length === 0) {
  console.error(`e2e: no journey file matches ${names.join(', ') || '*.e2e.ts'}`);
  process.exit(1);
}

let browser;
try {
  browser = ensureBrowser();
} catch (err) {
  console.error(`e2e: ${err.message}`);
  process.exit(1);
}

/**
 * Port 0 lets the system choose a free port, so the address is known only from the line the server
 * prints. That is why stdout is piped and read while stderr goes straight to the terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--static', dist], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});

function stopServer() {
  // Both fields are null only while the child is running, so this can be called from several exit
  // paths.
  if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
}

/**
 * The ready line, an early exit or 20 seconds settles this, whichever comes first. A promise
 * settles once, so the server's exit at the end of the run no longer matters here.
 */
const baseUrl = await new Promise((resolve, reject) => {
  const timer = setTimeout(() => reject(new Error('the stand-in did not start within 20 s')), 20_000);
  const lines = createInterface({ input: server.stdout });
  lines.on('line', (line) => {
    const m = /^devserver listening on (http:\/\/\S+)$/.exec(line);
    if (m) {
      clearTimeout(timer);
      resolve(m[1]);
    } else console.log(line);
  });
  server.once('exit', (code) => reject(new Error(`the stand-in exited with code ${code}`)));
}).catch((err) => {
  console.error(`e2e: ${err.message}`);
  stopServer();
  process.exit(1);
});

console.log(`e2e: app and stand-in at ${baseUrl}`);
/**
 * Files run one at a time because they all talk to the same server behind E2E_BASE_URL.
 */
const runner = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: baseUrl, CHROMIUM: browser } },
);

const watchdog = setTimeout(() => {
  console.error(`e2e: the journeys took longer than ${WHOLE_RUN_MS / 60_000} minutes; stopping them`);
  runner.kill('SIGTERM');
}, WHOLE_RUN_MS);

// These handlers replace Node's default of ending at once. The signal goes to the runner, and its
// exit handler below then ends this process.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    runner.kill(signal);
    stopServer();
  });
}

runner.on('exit', (code, signal) => {
  clearTimeout(watchdog);
  stopServer();
  // A runner killed by a signal has a null code, which becomes 1 so that the run counts as failed.
  process.exit(code ?? (signal ? 1 : 0));
});
