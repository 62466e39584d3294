import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { svgRaster } from '../widgets/load_image';
import { StateType, StateTypeExtension } from '../widgets/state_layout';

// Every picture the code names must be shipped under public/: a missing one shows as a blank gap,
// and nothing else would notice.
const sources = import.meta.glob(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;
// Only the names: nothing under public/ is loaded.
const shipped = new Set(Object.keys(import.meta.glob('/public/assets/**/*')).map((k) => k.replace(/^\/public\//, '')));
const exists = (asset: string) => shipped.has(asset);

interface Named {
  file: string;
  asset: string;
}

/** The asset paths a source text names, in the ways the app names them. */
function namedAssets(file: string, text: string): Named[] {
  const found: string[] = [];
  // A whole path in a string: 'assets/svg/scan.svg'.
  for (const m of text.matchAll(/['"`](assets\/[^'"`$]+\.[a-z]+)['"`]/g)) found.push(m[1]);
  // An asset picture by name: <LoadAssetImage image="x" format={ImageFormat.jpg} />, getImgPath('x').
  for (const m of text.matchAll(/<LoadAssetImage\b([^>]*?)\/>/gs)) {
    const name = /\bimage=(?:"([^"]+)"|\{'([^'+]+)'\})/.exec(m[1]);
    if (!name) continue;
    const format = /format=\{ImageFormat\.(\w+)\}/.exec(m[1])?.[1] ?? 'png';
    found.push(`assets/images/${name[1] ?? name[2]}.${format}`);
  }
  for (const m of text.matchAll(/\bholderImg(?:=|: *)["']([^"']+)["']/g)) found.push(`assets/images/${m[1]}.png`);
  for (const m of text.matchAll(/\b(?:getImgPath|getAssetImage)\('([^']+)'\)/g)) found.push(`assets/images/${m[1]}.png`);
  // A helper that fills a name into a path: function icon(name: string) { ... `assets/svg/${name}.svg` ... }, icon('IMEI').
  for (const m of text.matchAll(/function (\w+)\(\w+: string\)[^{]*\{\s*return[^;]*?`(assets\/[^`$]*)\$\{\w+\}([^`]*)`/gs)) {
    for (const call of text.matchAll(new RegExp(`\\b${m[1]}\\('([^']+)'\\)`, 'g'))) found.push(m[2] + call[1] + m[3]);
  }
  return found.map((asset) => ({ file, asset }));
}

describe('asset paths', () => {
  const named = Object.entries(sources).flatMap(([file, text]) => namedAssets(file, text));

  it('finds the names the app uses', () => {
    const assets = named.map((n) => n.asset);
    // The ways of naming above all occur; a reader that finds nothing would pass for the wrong reason.
    expect(assets).toEqual(
      expect.arrayContaining([
        'assets/svg/帮助.svg',
        'assets/svg/照片.svg',
        'assets/svg/IMEI.svg',
        'assets/images/update_head.jpg',
        'assets/images/errorImg.png',
        'assets/images/qrcode_bg.png',
      ]),
    );
  });

  it('finds every named asset under public/', () => {
    const missing = named.filter((n) => !exists(n.asset));
    expect(missing).toEqual([]);
  });

  it('has, for every SVG icon, the PNG it is painted from, drawn from its current text', () => {
    const svgs = import.meta.glob('/public/assets/svg/**/*.svg', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
    const drawnFrom = import.meta.glob('/public/assets/svg/rasters.json', { import: 'default', eager: true })['/public/assets/svg/rasters.json'] as Record<string, string>;
    const stale = Object.entries(svgs)
      .map(([file, text]) => ({ svg: file.replace('/public/assets/svg/', ''), hash: bytesToHex(sha256(utf8ToBytes(text))) }))
      .filter(({ svg, hash }) => drawnFrom[svg] !== hash || !exists(`assets/svg/${svgRaster(svg)}`))
      .map(({ svg }) => svg);
    expect(Object.keys(svgs).length).toBeGreaterThan(20);
    // Mended with: node scripts/gen_svg_rasters.mjs
    expect(stale).toEqual([]);
  });

  it('has a picture for every placeholder kind', () => {
    const missing = Object.values(StateType)
      .filter((t) => t !== StateType.loading)
      .map((t) => `assets/images/state/${StateTypeExtension.img(t)}.png`)
      .filter((p) => !exists(p));
    expect(missing).toEqual([]);
  });

  it('reads the ways of naming a picture', () => {
    const text = [
      `<MySvg path="assets/svg/a.svg" />`,
      `<LoadAssetImage\n  image="b"\n  format={ImageFormat.jpg}\n  width={1}\n/>`,
      `<LoadAssetImage image={'c/d'} />`,
      `<LoadImage imageUrl="" holderImg="e" />`,
      `ImageUtils.getImgPath('f')`,
      'function icon(name: string) {\n  return <MySvg path={`assets/svg/${name}.svg`} />;\n}\nicon(\'g\'); icon(\'h\');',
      `const x = 'assets/images/'; // a prefix alone names nothing`,
    ].join('\n');
    expect(namedAssets('x.tsx', text).map((n) => n.asset)).toEqual([
      'assets/svg/a.svg',
      'assets/images/b.jpg',
      'assets/images/c/d.png',
      'assets/images/e.png',
      'assets/images/f.png',
      'assets/svg/g.svg',
      'assets/svg/h.svg',
    ]);
  });
});
