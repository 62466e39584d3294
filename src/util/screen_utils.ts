// Sizes of the 750 × 1334 design scaled to the device's logical pixels.
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

function screenWidth(): number {
  return typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 375;
}

function screenHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 667;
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
