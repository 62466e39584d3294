// Imports point downwards: app → route table → pages → widgets → net (requests, session) → common/util/routers → platform.
// Read from the sources (static and lazy imports) without loading them.
const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.tsx', '!/src/**/*.test.*', '!/src/test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

/**
 * Three forms are matched: "from '…'", a lazy "import('…')" and a bare "import '…'" at the start
 * of a line, which needs the m flag. The g flag is required by matchAll.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function join(dir: string, rel: string): string {
  const parts = dir.split('/');
  for (const seg of rel.split('/')) {
    // Resolves a relative path by its segments: '/src/net' with '../util/toast' drops net and
    // gives '/src/util/toast'.
    if (seg === '..') parts.pop();
    else if (seg !== '.') parts.push(seg);
  }
  return parts.join('/');
}

/** The project files a source imports, as paths without extension. */
function importsOf(file: string): string[] {
  const dir = file.slice(0, file.lastIndexOf('/'));
  // Only specifiers beginning with "." are project files; packages are left out.
  return [...sources[file].matchAll(IMPORT)].map((m) => m[1]).filter((p) => p.startsWith('.')).map((p) => join(dir, p));
}

const files = Object.keys(sources);
/**
 * Import targets carry no extension, so a file's own path must lose its extension before the same
 * test can be applied to both.
 */
const bare = (f: string) => f.replace(/\.tsx?$/, '');

/**
 * Returns "file -> target" texts, so a failed comparison with the empty list names the imports at
 * fault.
 */
function offending(from: (f: string) => boolean, to: (target: string) => boolean): string[] {
  return files.filter(from).flatMap((f) => importsOf(f).filter(to).map((t) => `${f} -> ${t}`));
}

describe('import structure', () => {
  it('reads the sources', () => {
    // Guards the rules below: if the glob or the pattern matched nothing, they would find no
    // offenders and pass.
    expect(files.length).toBeGreaterThan(100);
    expect(importsOf('/src/app.tsx')).toContain('/src/routes');
  });

  it('no screen or helper of a feature imports the router that loads it', () => {
    const isRouter = (p: string) => /_router$/.test(p);
    expect(offending((f) => f.startsWith('/src/pages/') && !isRouter(bare(f)), isRouter)).toEqual([]);
  });

  it('path modules import no screen', () => {
    expect(offending((f) => /_paths\.ts$/.test(f), (t) => t.includes('/page/'))).toEqual([]);
  });

  it.each([
    ['widgets', ['/src/pages/', '/src/routes', '/src/app']],
    ['routers', ['/src/pages/', '/src/widgets/', '/src/net/', '/src/routes', '/src/app']],
    ['util', ['/src/pages/', '/src/widgets/', '/src/net/', '/src/routes', '/src/app']],
    ['net', ['/src/pages/', '/src/widgets/', '/src/routes', '/src/app']],
    ['common', ['/src/pages/', '/src/widgets/', '/src/net/', '/src/routes', '/src/app']],
    ['platform', ['/src/pages/', '/src/widgets/', '/src/routers/', '/src/util/', '/src/net/', '/src/common/', '/src/routes', '/src/app']],
  ])('src/%s imports nothing above it', (layer, above) => {
    // Targets are compared by prefix: '/src/routes' covers the route table but not
    // '/src/routers/', which differs before the prefix ends.
    expect(offending((f) => f.startsWith(`/src/${layer}/`), (t) => above.some((a) => t.startsWith(a)))).toEqual([]);
  });
});
