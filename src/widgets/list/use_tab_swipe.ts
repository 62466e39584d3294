import { useRef } from 'react';
import { useDrag } from '@use-gesture/react';

/** A drag this far across the list (share of its width) moves to the neighbouring tab. */
const SWIPE_SHARE = 0.25;
/** How far the list follows the finger, as a share of the finger's way: a hint, not a page turn. */
const FOLLOW = 0.35;
const SETTLE_MS = 200;

/**
 * A horizontal swipe over a tabbed list moves to the neighbouring tab. The gesture is told apart
 * from scrolling and pull-to-refresh by its first direction: once a touch moves vertically it is
 * left to them, and a horizontal one never reaches them. A tap is no swipe.
 */
export function useTabSwipe(count: number, index: number, onSwipe: (next: number) => void) {
  const area = useRef<HTMLDivElement>(null);
  const latest = useRef({ count, index, onSwipe });
  latest.current = { count, index, onSwipe };

  useDrag(
    ({ event, last, movement: [mx], swipe: [sx], canceled, tap }) => {
      const el = area.current;
      // The sideways move is ours: the browser must not take it as its own back swipe.
      // Only the moves: a touch end kept from the browser would lose the tap's click.
      if (event.type === 'touchmove' && event.cancelable) event.preventDefault();
      const { count: n, index: i, onSwipe: swipeTo } = latest.current;
      const next = (dir: number) => Math.min(n - 1, Math.max(0, i + dir));
      if (!last) {
        if (el) {
          // No way past the first and last tab: the list barely moves there.
          const edge = next(mx < 0 ? 1 : -1) === i;
          el.style.transition = 'none';
          el.style.transform = `translateX(${mx * (edge ? FOLLOW / 4 : FOLLOW)}px)`;
        }
        return;
      }
      if (el) {
        el.style.transition = `transform ${SETTLE_MS}ms ease-out`;
        el.style.transform = '';
      }
      if (canceled || tap) return;
      const width = el?.clientWidth || window.innerWidth;
      const dir = sx !== 0 ? -sx : Math.abs(mx) > width * SWIPE_SHARE ? -Math.sign(mx) : 0;
      const to = next(dir);
      if (dir !== 0 && to !== i) swipeTo(to);
    },
    // Native listeners, not passive, so the sideways move can be kept from the browser.
    { axis: 'x', filterTaps: true, pointer: { touch: true }, target: area, eventOptions: { passive: false } },
  );

  return area;
}
