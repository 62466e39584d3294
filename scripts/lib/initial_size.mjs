// Initial JS and CSS of a built page: the entry script, its module preloads and style sheets; and,
// where the entry asks for the app once the start-up sequence has its answer (the build's manifest
// names src/app.tsx), the app's chunk and the chunks it imports, all loaded before the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The app's chunk and those it imports, from the build's manifest; none without one. */
function appFiles(distDir) {
  const path = join(distDir, '.vite/manifest.json');
  if (!existsSync(path)) return [];
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const files = new Set();
  const add = (key) => {
    const entry = manifest[key];
    if (!entry || files.has(entry.file)) return;
    files.add(entry.file);
    for (const k of entry.imports ?? []) add(k);
  };
  add('src/app.tsx');
  return [...files];
}

export function initialAssets(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) js.add(m[1].replace(/^\.?\//, ''));
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) js.add(m[1].replace(/^\.?\//, ''));
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) css.add(m[1].replace(/^\.?\//, ''));
  const startUp = new Set(js);
  for (const f of appFiles(distDir)) js.add(f);
  const size = (files) => [...files].reduce((sum, f) => sum + gzipSync(readFileSync(join(distDir, f))).length, 0);
  return { jsGzip: size(js), startUpJsGzip: size(startUp), cssGzip: size(css), files: [...js, ...css] };
}
