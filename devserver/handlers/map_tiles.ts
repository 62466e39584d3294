import { deflateSync } from 'node:zlib';

// Map tiles drawn here: a street grid over coloured blocks, laid out in world pixels so that
// neighbouring tiles join and the picture changes as the map moves.
const SIZE = 256;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `rgb` (width × height × 3 bytes, rows top to bottom). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 (none) before each row.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = readonly [number, number, number];
const BLOCKS: readonly Rgb[] = [
  [232, 227, 216],
  [224, 220, 212],
  [214, 234, 204], // park
  [236, 226, 214],
  [220, 228, 238],
];
const STREET: Rgb = [255, 255, 255];
const STREET_EDGE: Rgb = [210, 205, 198];
const MAIN_ROAD: Rgb = [252, 214, 143];
const WATER: Rgb = [170, 211, 223];

function hash(a: number, b: number): number {
  let h = Math.imul(a, 374761393) ^ Math.imul(b, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** What lies at world pixel (x, y): streets every 128 px, main roads every 1024, a river on some bands. */
function colourAt(x: number, y: number): Rgb {
  const bx = Math.floor(x / 128);
  const by = Math.floor(y / 128);
  const ox = x - bx * 128;
  const oy = y - by * 128;
  const mainX = bx % 8 === 0;
  const mainY = by % 8 === 0;
  const near = (o: number, half: number) => o < half || o >= 128 - half;
  if ((mainX && ox < 8) || (mainY && oy < 8)) return MAIN_ROAD;
  if (near(ox, 4) || near(oy, 4)) return near(ox, 3) || near(oy, 3) ? STREET : STREET_EDGE;
  if (near(ox, 5) || near(oy, 5)) return STREET_EDGE;
  const h = hash(bx, by);
  if (h % 23 === 0) return WATER;
  return BLOCKS[h % BLOCKS.length]!;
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
  const png = encodePng(SIZE, SIZE, rgb);
  if (cache.size > 2000) cache.clear();
  cache.set(key, png);
  return png;
}
