// Initial JS and CSS of a built page: the entry script, its module preloads and style sheets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialAssets(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) js.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) css.add(m[1]);
  const size = (files) =>
    [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f.replace(/^\.?\//, '')))).length, 0);
  return { jsGzip: size(js), cssGzip: size(css), files: [...js, ...css] };
}
