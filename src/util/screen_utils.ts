// Sizes of the 750 × 1334 design scaled to the device's logical pixels.
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

// Read once and again after each resize: on a phone, reading the window's size while the page has
// pending changes makes the browser lay the page out first, and every sized element asks for it.
let size: { width: number; height: number } | undefined;

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  if (!size) {
    size = { width: window.innerWidth > 0 ? window.innerWidth : 375, height: window.innerHeight > 0 ? window.innerHeight : 667 };
    window.addEventListener('resize', () => (size = undefined), { once: true });
  }
  return size;
}

function screenWidth(): number {
  return windowSize().width;
}

function screenHeight(): number {
  return windowSize().height;
}

/** Width-scaled design units, in px. */
export function w(n: number): number {
  return (n * screenWidth()) / DESIGN_WIDTH;
}

/** Height-scaled design units, in px. */
export function h(n: number): number {
  return (n * screenHeight()) / DESIGN_HEIGHT;
}

/** Font-scaled design units, in px (scaled with the width; the system font size does not apply). */
export function sp(n: number): number {
  return (n * screenWidth()) / DESIGN_WIDTH;
}

export const ScreenUtil = { w, h, sp, screenWidth, screenHeight };
