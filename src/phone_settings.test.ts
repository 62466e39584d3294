/*
 * Checks the phone build settings from both sides: missing or malformed values are reported by
 * name, and the values in .env.example pass. The refusal cases start from that example and replace
 * one value each, so the single problem expected can only come from the replaced setting.
 */
import { phoneSettingProblems } from './phone_settings';

/**
 * Same order as `PHONE_SETTINGS`, because the first test compares the reported names as an ordered
 * list.
 */
const NAMES = [
  'VITE_API_BASE_URL',
  'VITE_COS_BUCKET',
  'VITE_COS_REGION',
  'VITE_COS_DOMAIN',
  'VITE_PUBLIC_BUCKET_URL',
  'VITE_MAP_ENDPOINT',
  'VITE_MAP_TILES',
  'VITE_MAP_KEY',
  'VITE_WECHAT_APPID',
  'VITE_WECHAT_UNIVERSAL_LINK',
];

// Vite will not serve .env files to the tests; the file is read as node reads it.
const fsModule = 'node:fs';
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as { readFileSync(path: string, encoding: 'utf8'): string };
const EXAMPLE = readFileSync('.env.example', 'utf8');

function example(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of EXAMPLE.split('\n')) {
    // Takes lines that start with a capitals-and-underscores name; comments and blank lines do not
    // match. The value is everything after the first "=", so it may contain "=" itself.
    const m = /^([A-Z_]+)=(.*)$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

describe('phone build settings', () => {
  it('names every missing setting', () => {
    // The blank map key is trimmed to nothing and counts as missing, like the names left out.
    const problems = phoneSettingProblems({ VITE_COS_REGION: 'ap-beijing', VITE_MAP_KEY: '  ' });
    expect(problems.map((p) => p.split(':')[0])).toEqual(NAMES.filter((n) => n !== 'VITE_COS_REGION'));
  });

  it(".env.example lists each of them with a usable value", () => {
    const env = example();
    expect(Object.keys(env)).toEqual(expect.arrayContaining(NAMES));
    expect(phoneSettingProblems(env)).toEqual([]);
  });

  // Each value breaks one rule: a map key in capitals fails the lowercase check, and a tile
  // template without {y} fails although its address is https.
  it.each([
    ['VITE_API_BASE_URL', 'http://api.vamelo.com/vamelo_mall'],
    ['VITE_API_BASE_URL', 'https://api.vamelo.com/'],
    ['VITE_MAP_KEY', '0F3C9A7E5B2D4C6A8E1F3B5D7A9C2E4F'],
    ['VITE_WECHAT_APPID', 'wx123'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'https://app.vamelo.com/ulink'],
    ['VITE_MAP_ENDPOINT', 'map.vamelo.com'],
    ['VITE_MAP_TILES', 'http://map.vamelo.com/tiles/{z}/{x}/{y}.png'],
    ['VITE_MAP_TILES', 'https://map.vamelo.com/tiles/{z}/{x}.png'],
  ])('refuses %s = %s', (name, value) => {
    const problems = phoneSettingProblems({ ...example(), [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(`${name}: `)).toBe(true);
  });
});
