import { encodePng } from '../png';

// Map tiles drawn here: a street grid over coloured blocks, laid out in world pixels so that
// neighbouring tiles join and the picture changes as the map moves.
const SIZE = 256;

type Rgb = readonly [number, number, number];
const GROUND: Rgb = [238, 235, 228];
const BUILDINGS: readonly Rgb[] = [
  [217, 208, 196],
  [226, 214, 199],
  [208, 203, 198],
  [230, 222, 210],
];
const PARK: Rgb = [200, 228, 190];
const STREET: Rgb = [255, 255, 255];
const STREET_EDGE: Rgb = [205, 199, 190];
const MAIN_ROAD: Rgb = [250, 205, 120];
const WATER: Rgb = [165, 205, 225];

const BLOCK = 64;
const MAIN_EVERY = 8;

function hash(a: number, b: number, salt = 0): number {
  let h = (Math.imul(a, 0x27d4eb2d) ^ Math.imul(b, 0x165667b1) ^ Math.imul(salt + 1, 0x9e3779b9)) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * What lies at world pixel (x, y): streets every 64 px with main roads every 512, blocks of
 * houses or parks between them, and a river winding across.
 */
function colourAt(x: number, y: number): Rgb {
  const river = Math.sin(x / 700) * 260 + x * 0.35 - y;
  if (((river % 3000) + 3000) % 3000 < 34) return WATER;
  const bx = Math.floor(x / BLOCK);
  const by = Math.floor(y / BLOCK);
  const ox = x - bx * BLOCK;
  const oy = y - by * BLOCK;
  if ((bx % MAIN_EVERY === 0 && ox < 10) || (by % MAIN_EVERY === 0 && oy < 10)) return MAIN_ROAD;
  const edge = Math.min(ox, BLOCK - 1 - ox, oy, BLOCK - 1 - oy);
  if (edge < 3) return STREET;
  if (edge < 4) return STREET_EDGE;
  const kind = hash(bx, by) % 11;
  if (kind < 2) return PARK;
  // Four lots per block, each with a house set back by its own margins.
  const qx = ox < BLOCK / 2 ? 0 : 1;
  const qy = oy < BLOCK / 2 ? 0 : 1;
  const lot = hash(bx * 2 + qx, by * 2 + qy, 7);
  const lx = ox - qx * (BLOCK / 2);
  const ly = oy - qy * (BLOCK / 2);
  const m1 = 6 + (lot % 6);
  const m2 = 6 + ((lot >>> 4) % 6);
  if (lx >= m1 && lx < BLOCK / 2 - 2 && ly >= m2 && ly < BLOCK / 2 - 2) return BUILDINGS[(lot >>> 8) % BUILDINGS.length]!;
  return GROUND;
}

const cache = new Map<string, Buffer>();

/** The PNG of tile (z, x, y); undefined outside the world at that zoom. */
export function tilePng(z: number, x: number, y: number): Buffer | undefined {
  if (!Number.isInteger(z) || !Number.isInteger(x) || !Number.isInteger(y) || z < 0 || z > 22) return undefined;
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) return undefined;
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const c = colourAt(x * SIZE + px, y * SIZE + py);
      const i = (py * SIZE + px) * 3;
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  const png = encodePng(SIZE, SIZE, 3, rgb);
  if (cache.size > 2000) cache.clear();
  cache.set(key, png);
  return png;
}
