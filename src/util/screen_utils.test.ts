import { afterEach, describe, expect, it } from 'vitest';
import { h, w } from './screen_utils';

let width = 375;
let reads = 0;
Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (reads++, width) });
Object.defineProperty(window, 'innerHeight', { configurable: true, get: () => 667 });

afterEach(() => {
  width = 375;
  window.dispatchEvent(new Event('resize'));
});

describe('design units', () => {
  it('scale the 750 × 1334 design to the window, read once until the window is resized', () => {
    expect(w(750)).toBe(375);
    expect(h(1334)).toBe(667);
    const before = reads;
    width = 414;
    // Reading the size can make the browser lay out the page: sizes keep the last reading.
    expect(w(750)).toBe(375);
    expect(reads).toBe(before);
    window.dispatchEvent(new Event('resize'));
    expect(w(100)).toBeCloseTo(55.2);
  });
});
