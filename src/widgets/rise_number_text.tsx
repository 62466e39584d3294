import Big from 'big.js';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/** Rounded to a whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The value written out in full, as the server holds it: 1280.5 stays 1280.5, never 1281. */
export function exactText(x: number): string {
  if (!Number.isFinite(x)) return '0';
  return x === 0 ? '0' : new Big(x).toFixed();
}

export interface RiseNumberTextProps {
  number: number;
  style?: CSSProperties;
  /** Milliseconds of one count (default 1200). */
  duration?: number;
}

/**
 * A figure that counts up from its previous value (0 at first) whenever its value changes. The
 * count runs in whole steps and lands on the exact value, so a money figure ends on what it is.
 *
 * The steps are written straight into the text, one per frame: a count costs React nothing, and
 * the screen stays free for a tap while it runs.
 */
export function RiseNumberText({ number, style, duration = 1200 }: RiseNumberTextProps) {
  const from = useRef(0);
  const text = useRef<HTMLSpanElement>(null);

  // Before the frame that shows the figure, so that the count starts as it appears.
  useLayoutEffect(() => {
    const el = text.current;
    const start = from.current;
    const startedAt = performance.now();
    let frame = 0;
    const show = (t: number) => {
      const next = t >= 1 ? exactText(number) : roundHalfAway(start + t * (number - start)).toFixed(0);
      if (el && el.textContent !== next) el.textContent = next;
    };
    const tick = (now: number) => {
      const t = duration > 0 ? Math.min(1, Math.max(0, (now - startedAt) / duration)) : 1;
      show(t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    show(duration > 0 ? 0 : 1);
    if (duration > 0) frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      // The next count starts from this value.
      from.current = number;
    };
  }, [number, duration]);

  return <span ref={text} style={style} />;
}
