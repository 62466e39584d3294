// Fails when the JavaScript loaded at start-up grows past its budget.
import { initialAssets } from './lib/initial_size.mjs';

// The first screen's code only (measured 68.9 KB; the HTTP client comes as a chunk of its own), with a small margin.
const BUDGET = 72 * 1024;
const { jsGzip, cssGzip, files } = initialAssets('dist');
console.log(`initial JS ${(jsGzip / 1024).toFixed(1)} KB gzip, CSS ${(cssGzip / 1024).toFixed(1)} KB gzip (${files.length} files)`);
if (jsGzip > BUDGET) {
  console.error(`initial JS exceeds ${BUDGET / 1024} KB gzip`);
  process.exit(1);
}
