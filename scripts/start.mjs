// npm start: the stand-in server on 8787 and the vite dev server on 5173 (which proxies the
// stand-in's paths), until Ctrl-C.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * The folder above scripts/; the children run in it, so paths such as devserver/main.ts resolve
 * from any starting directory.
 */
const root = join(import.meta.dirname, '..');
const APP_URL = 'http://127.0.0.1:5173/';
const children = [];
let stopping = false;

/**
 * The first caller decides the exit code: ending the children makes their exit handlers call this
 * again, and those calls return at once. Setting exitCode instead of exiting lets the process end
 * by itself once the children are gone.
 */
function stop(code) {
  if (stopping) return;
  stopping = true;
  // A running child has both fields null; one that has ended carries an exit code or a signal.
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

function run(name, args, stdout = 'inherit') {
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', stdout, 'inherit'] });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`${name} stopped (${signal ?? `exit code ${code}`})`);
    stop(code ?? 0);
  });
  return child;
}

// Ctrl-C reaches the children through the terminal too; stop them here as well.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));

const devserver = run('devserver', ['--import', 'tsx', 'devserver/main.ts', '--port', '8787'], 'pipe');
await new Promise((resolve) => {
  createInterface({ input: devserver.stdout }).on('line', (line) => {
    console.log(line);
    if (line.startsWith('devserver listening on ')) resolve();
  });
});
// Without an argument, exit uses the code stop() has set, and vite is not started.
if (stopping) process.exit();

run('vite', [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), '--host', '127.0.0.1', '--port', '5173', '--strictPort']);

// Up to 600 tries with 100 ms between them: about a minute when connections are refused at once.
for (let i = 0; i < 600 && !stopping; i++) {
  const up = await fetch(APP_URL).then(
    (r) => r.ok,
    () => false,
  );
  if (up) {
    console.log(`\nOpen ${APP_URL} in a browser\n`);
    break;
  }
  await new Promise((r) => setTimeout(r, 100));
}
