/*
 * Shows photos full screen in two ways: a single one inside the kit's `ImageViewer`, and a gallery
 * that handles its own gestures. Both draw through `ViewerImage`, which hides the picture until it
 * has loaded and lays a loading view over it. In the gallery, drags and pinches change state that
 * is turned into CSS transforms, and each loaded photo reports its natural size back to set how
 * far it may be enlarged. There is one zoom value, belonging to the current page, so it is reset
 * when the page turns.
 */
import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useGesture } from '@use-gesture/react';
import { ImageViewer } from 'antd-mobile';
import { useRoute } from '../routers/route';
import { w } from '../util/screen_utils';
import { MyAppBar } from './my_app_bar';
import { StateLayout, StateType } from './state_layout';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Lets touches through (`pointerEvents: 'none'`), so a photo that is still loading or has failed
 * does not block gestures or the closing tap.
 */
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  color: '#fff',
  // The viewer is black: the placeholder's dark grey hint would vanish on it.
  ['--state-hint-color' as string]: '#E0E0E0',
};

/** One zoomable photo with its loading and failed views. */
function ViewerImage({
  src,
  imgRef,
  failedView,
  onSize,
  contained = false,
}: {
  src: string;
  imgRef: RefObject<HTMLImageElement>;
  /**
   * False leaves a failed photo blank, without the message view.
   */
  failedView: boolean;
  onSize?: (width: number, height: number) => void;
  /** Fitted inside its box (the viewer of the kit sizes it otherwise). */
  contained?: boolean;
}) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        style={{ visibility: state === 'loaded' ? 'visible' : 'hidden', ...(contained ? { width: '100%', height: '100%', objectFit: 'contain' } : {}) }}
        onLoad={(e) => {
          // The natural size is the picture's own pixels, not its laid-out box; the zoom limit is
          // worked out from those proportions.
          setState('loaded');
          onSize?.(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight);
        }}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <div style={overlay}>
          <StateLayout type={StateType.loading} />
        </div>
      )}
      {state === 'failed' && failedView && (
        <div style={overlay}>
          <StateLayout type={StateType.message} />
        </div>
      )}
    </>
  );
}

export interface PhotoPreviewProps {
  imageUrl: string;
}

/** A full-screen zoomable photo; a tap closes it. */
export function PhotoPreview({ imageUrl }: PhotoPreviewProps) {
  const route = useRoute();
  return (
    <div data-testid="photo-preview" style={{ flex: 1, background: '#000' }}>
      <ImageViewer
        visible
        image={imageUrl}
        onClose={() => route.pop()}
        imageRender={(src, { ref }) => <ViewerImage src={src} imgRef={ref} failedView />}
      />
    </div>
  );
}

/**
 * Largest zoom of a photo, relative to its contained size: covering the screen, times 4.1.
 */
export function galleryMaxZoom(imgWidth: number, imgHeight: number, viewWidth: number, viewHeight: number): number {
  // Written as a negated test so that NaN is caught along with zero and negative sizes, before any
  // division.
  if (!(imgWidth > 0 && imgHeight > 0 && viewWidth > 0 && viewHeight > 0)) return 4.1;
  const sx = viewWidth / imgWidth;
  const sy = viewHeight / imgHeight;
  // The smaller ratio fits the photo inside the view and the larger one covers it, so their
  // quotient is covering relative to contained. A 400×300 photo in a 400×600 view has ratios 1 and
  // 2, which gives 2 × 4.1 = 8.2.
  return (Math.max(sx, sy) / Math.min(sx, sy)) * 4.1;
}

/** Smallest zoom of the photo at `position` (from 0), relative to its contained size: each later one a tenth less far. */
export function galleryMinZoom(position: number): number {
  // Position 0 may shrink to 0.5, position 2 to 0.5 + 0.2 = 0.7.
  return 0.5 + position / 10;
}

export interface GalleryPhotoViewWrapperProps {
  galleryItems: string[];
  /** Position shown first. */
  initialIndex?: number;
  backgroundDecoration?: CSSProperties;
}

/**
 * `x` and `y` are screen pixels: the transform puts the translation before the scale, so a pan is
 * not multiplied by the zoom.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };
/** A sideways drag this far (share of the width), or a flick, turns the page. */
const TURN_SHARE = 0.25;
const SETTLE_MS = 250;

/** The full-screen gallery: swipe between photos, each pinched between its own smallest and largest zoom. */
export function GalleryPhotoViewWrapper({ galleryItems, initialIndex = 0, backgroundDecoration }: GalleryPhotoViewWrapperProps) {
  // Empty texts are no photos; the start position follows the photo it pointed at.
  const [{ items, start }] = useState(() => {
    const kept: string[] = [];
    let s = 0;
    // Runs once, on mount; a later change of `galleryItems` is not picked up. With ['', a, '', b]
    // and index 3, one photo is kept by the time index 3 is reached, so the start is 1. An index
    // pointing at an empty text lands on the next kept photo, or on the last one through the clamp
    // below.
    galleryItems.forEach((url, i) => {
      if (i === initialIndex) s = kept.length;
      if (typeof url === 'string' && url !== '') kept.push(url);
    });
    return { items: kept, start: Math.min(s, Math.max(kept.length - 1, 0)) };
  });
  const [current, setCurrent] = useState(start);
  // Keyed by position and kept after a page leaves the screen, so turning back finds the zoom
  // limit at once.
  const [sizes, setSizes] = useState<Record<number, [number, number]>>({});
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  // Undefined means no sideways drag is under way, which also switches the settling transition on;
  // 0 still counts as dragging.
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  const pager = useRef<HTMLDivElement>(null);
  const size = sizes[current];
  // Until the photo has loaded and reported its size, the plain 4.1 applies.
  const maxZoom = size ? galleryMaxZoom(size[0], size[1], window.innerWidth, window.innerHeight) : 4.1;
  const minZoom = galleryMinZoom(current);
  const latest = useRef({ zoom, current, minZoom, maxZoom });
  // Refreshed on each render, so the gesture callbacks and the `from` and bounds functions read
  // the current page and zoom and not those of an earlier render.
  latest.current = { zoom, current, minZoom, maxZoom };
  const imgRefs = useRef<RefObject<HTMLImageElement>[]>([]);

  const pinched = useRef(false);
  const turnTo = (next: number) => {
    // Clamped to the ends: a swipe past the first or last photo returns below without touching the
    // zoom, and the strip slides back.
    const to = Math.min(items.length - 1, Math.max(0, next));
    if (to === latest.current.current) return;
    setZoom(UNZOOMED);
    setCurrent(to);
  };

  useGesture(
    {
      onPinch: ({ offset: [scale], event }) => {
        // Stops the browser's own page zoom; this works because the listeners are registered as
        // non-passive in the options below.
        if (event.cancelable) event.preventDefault();
        pinched.current = true;
        setZoom((z) => ({ ...z, scale }));
      },
      onDrag: ({ first, pinching, last, movement: [mx], offset: [ox, oy], swipe: [sx], event, tap }) => {
        if (event.cancelable) event.preventDefault();
        // The pinch mark outlives the pinch itself and is cleared here, when the next drag begins.
        if (first) pinched.current = false;
        // A touch that pinched neither pans nor turns the page, not even when its last finger lifts.
        if (pinching || tap || pinched.current) {
          // A sideways drag may have begun before the second finger came down, so its leftover
          // shift is dropped when the touch ends.
          if (last) setDragX(undefined);
          return;
        }
        const z = latest.current.zoom;
        // A photo zoomed in past its contained size pans; otherwise a sideways drag turns the page.
        if (z.scale > 1) {
          // `ox` and `oy` continue from the stored pan, because the drag's `from` option hands it
          // over at the start.
          if (!last) setZoom({ ...z, x: ox, y: oy });
          return;
        }
        if (!last) {
          setDragX(mx);
          return;
        }
        setDragX(undefined);
        // Falls back to the window's width when the pager is absent or has no measured width.
        const width = pager.current?.clientWidth || window.innerWidth;
        // Dragging left means forward, hence the reversed signs. On a 400 px wide pager a slow
        // drag of -120 exceeds 400 × 0.25 = 100 and gives +1; a drag of -80 gives 0 and springs
        // back, unless it was quick enough to count as a swipe.
        const dir = sx !== 0 ? -sx : Math.abs(mx) > width * TURN_SHARE ? -Math.sign(mx) : 0;
        if (dir !== 0) turnTo(latest.current.current + dir);
      },
    },
    {
      target: pager,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { touch: true }, from: () => [latest.current.zoom.x, latest.current.zoom.y] },
      pinch: {
        pointer: { touch: true },
        // Each pinch starts from the zoom in state. `turnTo` resets that state without the gesture
        // library knowing, so its own remembered scale would carry over to the next photo.
        from: () => [latest.current.zoom.scale, 0],
        scaleBounds: () => ({ min: latest.current.minZoom, max: latest.current.maxZoom }),
        rubberband: true,
      },
    },
  );

  // Percentages refer to the strip's own width, which is one page. Page 2 dragged by -30 gives
  // `calc(-200% + -30px)`.
  const offset = dragX === undefined ? `-${current * 100}%` : `calc(-${current * 100}% + ${dragX}px)`;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#000', position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'relative', zIndex: 1001 }}>
        <MyAppBar backgroundColor="#000" />
      </div>
      <div ref={pager} data-testid="gallery" style={{ position: 'absolute', inset: 0, touchAction: 'none', overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${offset})`,
            transition: dragX === undefined ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          }}
        >
          {items.map((src, i) => {
            // Created once per page and then reused, so the image keeps the same ref object across
            // renders.
            imgRefs.current[i] ??= { current: null };
            const z = i === current ? zoom : UNZOOMED;
            return (
              <div key={i} data-testid="gallery-page" style={{ position: 'relative', flex: 'none', width: '100%', height: '100%', overflow: 'hidden', ...backgroundDecoration }}>
                <div
                  data-testid="gallery-photo"
                  data-scale={z.scale}
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    transform: `translate(${z.x}px, ${z.y}px) scale(${z.scale})`,
                  }}
                >
                  {Math.abs(i - current) <= 1 && (
                    <ContainedImage
                      src={src}
                      imgRef={imgRefs.current[i]!}
                      onSize={(wd, ht) => setSizes((m) => ({ ...m, [i]: [wd, ht] }))}
                    />
                  )}
                </div>
              </div>
            );
          })}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1001, display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(10)}px ${w(10)}px 0` }}>
        <span
          data-testid="gallery-counter"
          style={{
            background: 'rgba(0,0,0,0.49)',
            borderRadius: w(10),
            padding: `${w(10)}px ${w(20)}px`,
            color: '#fff',
            fontSize: 17,
            whiteSpace: 'pre',
          }}
        >
          {`${current + 1} / ${items.length} `}
        </span>
      </div>
    </div>
  );
}

/** A photo fitted inside its page, with the loading view while it comes. */
function ContainedImage({ src, imgRef, onSize }: { src: string; imgRef: RefObject<HTMLImageElement>; onSize: (w: number, h: number) => void }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ViewerImage src={src} imgRef={imgRef} failedView={false} onSize={onSize} contained />
    </div>
  );
}
