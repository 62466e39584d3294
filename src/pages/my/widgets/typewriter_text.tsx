import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';

export interface TypewriterTextProps {
  text: string;
  /** Time per character. */
  speedMs: number;
  style?: CSSProperties;
}

/** Types the text out one character at a time, once; a new text starts over. */
export function TypewriterText({ text, speedMs, style }: TypewriterTextProps): ReactElement {
  const [typed, setTyped] = useState({ text, count: 0 });
  useEffect(() => {
    const total = Array.from(text).length;
    let count = 0;
    setTyped({ text, count });
    if (total === 0) return;
    const timer = setInterval(() => {
      count += 1;
      setTyped({ text, count });
      if (count >= total) clearInterval(timer);
    }, speedMs);
    return () => clearInterval(timer);
  }, [text, speedMs]);
  const shown = typed.text === text ? Array.from(text).slice(0, typed.count).join('') : '';
  return <span style={{ whiteSpace: 'pre-wrap', ...style }}>{shown}</span>;
}
