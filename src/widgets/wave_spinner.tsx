import { injectStyle } from '../common/inject_style';

const STYLE_ID = 'wave-spinner';
const CSS = '@keyframes wave-spinner-bar{0%,40%,100%{transform:scaleY(.4)}20%{transform:scaleY(1)}}';
const WAVE_BARS = 5;
const WAVE_PERIOD_MS = 1200;

/** Five bars rising one after the other, the first leading; `size` is the square it fills. */
export function WaveSpinner({ size, color }: { size: number; color: string }) {
  injectStyle(STYLE_ID, CSS);
  const bar = size / (WAVE_BARS + 1);
  return (
    <span data-testid="wave-spinner" aria-hidden style={{ display: 'inline-flex', justifyContent: 'space-between', width: size, height: size }}>
      {Array.from({ length: WAVE_BARS }, (_, i) => (
        <span
          key={i}
          style={{
            width: bar,
            height: '100%',
            background: color,
            animationName: 'wave-spinner-bar',
            animationDuration: `${WAVE_PERIOD_MS}ms`,
            animationTimingFunction: 'ease-in-out',
            animationIterationCount: 'infinite',
            // The first bar leads: each later one starts a tenth of a wave after it.
            animationDelay: `${(i - WAVE_BARS) * 100}ms`,
          }}
        />
      ))}
    </span>
  );
}
