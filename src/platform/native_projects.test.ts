// Every Capacitor plug-in the app's code imports must be registered in both native projects, or
// the phone build calls a plug-in whose native side is not there. `npm run native:sync` writes
// these lists; this test fails when it has not been run after a plug-in was added.

const code = Object.entries(import.meta.glob('/src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }) as Record<string, string>).filter(
  ([file]) => !/\.test\.tsx?$/.test(file),
);
const manifests = import.meta.glob(['/node_modules/*/package.json', '/node_modules/@*/*/package.json'], { query: '?raw', import: 'default' }) as Record<string, () => Promise<string>>;
const native = import.meta.glob(
  ['/android/app/src/main/assets/capacitor.plugins.json', '/android/capacitor.settings.gradle', '/ios/App/CapApp-SPM/Package.swift'],
  { query: '?raw', import: 'default', eager: true },
) as Record<string, string>;

function importedPackages(): Set<string> {
  const out = new Set<string>();
  const spec = /(?:from\s+|import\s*\(\s*|import\s+)['"]((?:@[^/'"]+\/)?[^/'".][^/'"]*)/g;
  for (const [, text] of code) for (const m of text.matchAll(spec)) out.add(m[1]);
  return out;
}

/** A package with a native side for Android or iOS, as the Capacitor CLI recognises plug-ins. */
async function isPlugin(pkg: string): Promise<boolean> {
  const load = manifests[`/node_modules/${pkg}/package.json`];
  if (!load) return false;
  const cap = (JSON.parse(await load()) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
  return Boolean(cap?.android || cap?.ios);
}

let plugins: string[] = [];
beforeAll(async () => {
  const all = [...importedPackages()];
  const flags = await Promise.all(all.map(isPlugin));
  plugins = all.filter((_, i) => flags[i]).sort();
});

describe('native projects', () => {
  it('finds the plug-ins the code imports', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor/barcode-scanner',
        '@capgo/capacitor-wechat',
        '@capacitor-community/media',
        '@capacitor-community/file-opener',
        '@capacitor/inappbrowser',
        '@capacitor/text-zoom',
      ]),
    );
  });

  it('Android lists every imported plug-in', () => {
    const listed = (JSON.parse(native['/android/app/src/main/assets/capacitor.plugins.json'] ?? '[]') as { pkg: string }[]).map((p) => p.pkg);
    const gradle = native['/android/capacitor.settings.gradle'] ?? '';
    for (const pkg of plugins) {
      expect(listed, pkg).toContain(pkg);
      expect(gradle, pkg).toContain(`node_modules/${pkg}/android`);
    }
  });

  it('iOS lists every imported plug-in', () => {
    const spm = native['/ios/App/CapApp-SPM/Package.swift'] ?? '';
    for (const pkg of plugins) expect(spm, pkg).toContain(`path: "../../../node_modules/${pkg}"`);
  });

  it('no code registers a plug-in of its own, whose native side would exist nowhere', () => {
    const own = code.filter(([, text]) => /registerPlugin\s*[<(]/.test(text)).map(([file]) => file);
    expect(own).toEqual([]);
  });
});
