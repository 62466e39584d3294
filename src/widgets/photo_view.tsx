import { useState, type CSSProperties, type RefObject } from 'react';
import { ImageViewer } from 'antd-mobile';
import { useRoute } from '../routers/route';
import { w } from '../util/screen_utils';
import { MyAppBar } from './my_app_bar';
import { StateLayout, StateType } from './state_layout';

type LoadState = 'loading' | 'loaded' | 'failed';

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
}: {
  src: string;
  imgRef: RefObject<HTMLImageElement>;
  failedView: boolean;
  onSize?: (width: number, height: number) => void;
}) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={(e) => {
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
 * The smallest is the contained size itself, so the bounds hold for every photo.
 */
export function galleryMaxZoom(imgWidth: number, imgHeight: number, viewWidth: number, viewHeight: number): number {
  if (!(imgWidth > 0 && imgHeight > 0 && viewWidth > 0 && viewHeight > 0)) return 4.1;
  const sx = viewWidth / imgWidth;
  const sy = viewHeight / imgHeight;
  return (Math.max(sx, sy) / Math.min(sx, sy)) * 4.1;
}

export interface GalleryPhotoViewWrapperProps {
  galleryItems: string[];
  /** Position shown first. */
  initialIndex?: number;
  backgroundDecoration?: CSSProperties;
}

/** The full-screen gallery: swipe between zoomable photos, with a position counter. */
export function GalleryPhotoViewWrapper({ galleryItems, initialIndex = 0, backgroundDecoration }: GalleryPhotoViewWrapperProps) {
  // Empty texts are no photos; the start position follows the photo it pointed at.
  const [{ items, start }] = useState(() => {
    const kept: string[] = [];
    let s = 0;
    galleryItems.forEach((url, i) => {
      if (i === initialIndex) s = kept.length;
      if (typeof url === 'string' && url !== '') kept.push(url);
    });
    return { items: kept, start: Math.min(s, Math.max(kept.length - 1, 0)) };
  });
  const [current, setCurrent] = useState(start);
  const [sizes, setSizes] = useState<Record<number, [number, number]>>({});
  const size = sizes[current];
  const maxZoom = size ? galleryMaxZoom(size[0], size[1], window.innerWidth, window.innerHeight) : 4.1;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#000' }}>
      <div style={{ position: 'relative', zIndex: 1001 }}>
        <MyAppBar backgroundColor="#000" />
      </div>
      <ImageViewer.Multi
        visible
        images={items}
        defaultIndex={start}
        maxZoom={maxZoom}
        onIndexChange={setCurrent}
        classNames={{ body: 'gallery-body' }}
        imageRender={(src, { ref, index }) => (
          <div style={{ ...overlay, pointerEvents: undefined, ...backgroundDecoration }}>
            <ViewerImage
              src={src}
              imgRef={ref}
              failedView={false}
              onSize={(wd, ht) => setSizes((m) => ({ ...m, [index]: [wd, ht] }))}
            />
          </div>
        )}
        renderFooter={(_img, index) => (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(10)}px ${w(10)}px 0` }}>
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
              {`${index + 1} / ${items.length} `}
            </span>
          </div>
        )}
      />
    </div>
  );
}
