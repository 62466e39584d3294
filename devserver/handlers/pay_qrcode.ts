import { createHash } from 'node:crypto';
import { encodePng } from '../png';

// The policy's QR picture: a real PNG with the look of a QR code (three finder squares, timing
// lines, data modules drawn from a hash of the text). Scanners will not read it; the app only
// shows and saves it.

const SIZE = 29; // modules per side
const SCALE = 8; // pixels per module
const QUIET = 4; // modules of white border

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
  const pixels = new Uint8Array(side * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / SCALE) - QUIET;
      const my = Math.floor(y / SCALE) - QUIET;
      const dark = mx >= 0 && my >= 0 && mx < SIZE && my < SIZE && grid[my][mx];
      pixels[y * side + x] = dark ? 0 : 255;
    }
  }
  return encodePng(side, side, 1, pixels);
}
