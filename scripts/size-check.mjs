// Fails when the JavaScript loaded at start-up grows past its budget, when a chunk has lost its
// compile hint (it counts only as a file's very first line), when the app has no chunk of the name
// its script preloads are kept by, or when a stylesheet is left for a screen to insert as it first
// opens (all of them are linked from the page).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialAssets } from './lib/initial_size.mjs';
import { COMPILE_HINT } from './lib/compile_hints.mjs';
import { APP_CHUNK, isAppChunk } from './lib/app_chunk.mjs';

// The first screen's code: the entry and the app's chunks (measured 67.6 KB; the HTTP client comes as a chunk of its own), with a small margin.
const BUDGET = 70 * 1024;
// What runs before the start-up sequence: the entry without the app (measured 11.1 KB). React or a
// screen pulled into it would make every start wait for their code before the sequence begins.
const START_UP_BUDGET = 14 * 1024;
const { jsGzip, startUpJsGzip, cssGzip, files } = initialAssets('dist');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JS ${kb(jsGzip)} gzip (${kb(startUpJsGzip)} before the start-up sequence), CSS ${kb(cssGzip)} gzip (${files.length} files)`);
let failed = false;
if (jsGzip > BUDGET) {
  console.error(`initial JS exceeds ${BUDGET / 1024} KB gzip`);
  failed = true;
}
if (startUpJsGzip > START_UP_BUDGET) {
  console.error(`the JS run before the start-up sequence exceeds ${START_UP_BUDGET / 1024} KB gzip: has the entry (src/main.ts) imported the app?`);
  failed = true;
}
const unhinted = readdirSync('dist/assets')
  .filter((f) => f.endsWith('.js'))
  .filter((f) => !readFileSync(join('dist/assets', f), 'utf8').startsWith(COMPILE_HINT));
if (unhinted.length > 0) {
  console.error(`chunks without the compile hint on their first line: ${unhinted.join(', ')}`);
  failed = true;
}
const chunks = readdirSync('dist/assets').map((f) => `assets/${f}`);
if (!chunks.some(isAppChunk)) {
  console.error(`no chunk named "${APP_CHUNK}" for src/app.tsx: its scripts would not be preloaded (scripts/lib/app_chunk.mjs)`);
  failed = true;
}
const linked = new Set(files.filter((f) => f.endsWith('.css')));
const inserted = chunks.filter((f) => f.endsWith('.css') && !linked.has(f));
if (inserted.length > 0) {
  console.error(`stylesheets a screen would insert as it opens (the build keeps them in one): ${inserted.join(', ')}`);
  failed = true;
}
if (failed) process.exit(1);
