import type { CSSProperties } from 'react';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * A name only a screen reader says: inside a kit check box or radio it names the input (the kit
 * puts `aria-label` on the surrounding label, where no role allows it). Such a control also needs
 * `--gap: 0` so the empty content box adds no width.
 */
export function ScreenReaderText({ text }: { text: string }) {
  return <span style={hidden}>{text}</span>;
}
