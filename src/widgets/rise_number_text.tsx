import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** Rounded to a whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface RiseNumberTextProps {
  number: number;
  style?: CSSProperties;
  /** Milliseconds of one count (default 1200). */
  duration?: number;
}

/** A figure that counts up from its previous value (0 at first) whenever its value changes. */
export function RiseNumberText({ number, style, duration = 1200 }: RiseNumberTextProps) {
  const from = useRef(0);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const start = from.current;
    const startedAt = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const t = duration > 0 ? Math.min(1, Math.max(0, (now - startedAt) / duration)) : 1;
      setShown(start + t * (number - start));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      // The next count starts from this value.
      from.current = number;
    };
  }, [number, duration]);

  return <span style={style}>{roundHalfAway(shown).toFixed(0)}</span>;
}
