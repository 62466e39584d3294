import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

// The policy's QR picture: a real PNG with the look of a QR code (three finder squares, timing
// lines, data modules drawn from a hash of the text). Scanners will not read it; the app only
// shows and saves it.

const SIZE = 29; // modules per side
const SCALE = 8; // pixels per module
const QUIET = 4; // modules of white border

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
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

/** An 8-bit greyscale PNG of the given pixel rows (0 black, 255 white). */
export function encodeGreyPng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) raw[row + 1 + x] = pixel(x, y);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // colour type: greyscale
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function inFinder(x: number, y: number): boolean | undefined {
  for (const [fx, fy] of [
    [0, 0],
    [SIZE - 7, 0],
    [0, SIZE - 7],
  ]) {
    const dx = x - fx;
    const dy = y - fy;
    // The finder and its one-module white separator.
    if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
      const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
      return ring !== 1;
    }
  }
  return undefined;
}

/** The dark modules of the picture for a text. */
export function qrModules(text: string): boolean[][] {
  const bits: number[] = [];
  let seed = createHash('sha256').update(text, 'utf8').digest();
  while (bits.length < SIZE * SIZE) {
    for (const b of seed) for (let i = 0; i < 8; i++) bits.push((b >> i) & 1);
    seed = createHash('sha256').update(seed).digest();
  }
  const grid: boolean[][] = [];
  for (let y = 0; y < SIZE; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < SIZE; x++) {
      const finder = inFinder(x, y);
      if (finder !== undefined) row.push(finder);
      else if (y === 6) row.push(x % 2 === 0);
      else if (x === 6) row.push(y % 2 === 0);
      else row.push(bits[y * SIZE + x] === 1);
    }
    grid.push(row);
  }
  return grid;
}

/** The QR picture of a text as PNG bytes. */
export function qrPng(text: string): Buffer {
  const grid = qrModules(text);
  const side = (SIZE + 2 * QUIET) * SCALE;
  return encodeGreyPng(side, side, (x, y) => {
    const mx = Math.floor(x / SCALE) - QUIET;
    const my = Math.floor(y / SCALE) - QUIET;
    const dark = mx >= 0 && my >= 0 && mx < SIZE && my < SIZE && grid[my][mx];
    return dark ? 0 : 255;
  });
}
