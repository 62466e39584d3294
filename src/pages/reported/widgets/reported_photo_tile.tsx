/*
 * Lays out one claim photo with its caption in a column of fixed size. The same imageUrl goes to
 * the photo slot and to the zoom chip laid over it, while onTap reaches the slot alone. Sizes
 * arrive in design units and are scaled here with w, so callers must not scale them first.
 */
import type { ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import { PhotoZoomChip, SelectedImage } from '../../../widgets/selected_image';

export interface SelectedImageWidgetInerReportedProps {
  title: string;
  /** Design units. */
  width: number;
  /**
   * Height of the photo slot alone; the whole tile is 150 units taller.
   */
  height: number;
  imageUrl?: string | null;
  onTap?: () => void;
}

/** A claim photo tile: the slot, a zoom chip at its top right and the caption below. */
export function SelectedImageWidgetInerReported({ title, width, height, imageUrl, onTap }: SelectedImageWidgetInerReportedProps): ReactElement {
  // With height 200 the tile is w(350) high: w(200) for the slot, the rest for the 16-unit gap and
  // a caption cut after two lines.
  return (
    <div data-testid="claim-photo" style={{ width: w(width), height: w(height + 150), display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', width: w(width), height: w(height), flex: 'none' }}>
        <SelectedImage imageUrl={imageUrl} width={w(width)} height={w(height)} onTap={onTap} label={title} />
        <PhotoZoomChip
          imageUrl={imageUrl}
          label={`查看大图：${title}`}
          iconSize={sp(36)}
          style={{
            right: 0,
            top: 0,
            background: 'rgba(0,0,0,0.49)',
            borderRadius: `${w(10)}px 0 0 ${w(10)}px`,
            padding: `${w(8)}px ${w(16)}px`,
          }}
        />
      </div>
      <div
        style={{
          marginTop: w(16),
          textAlign: 'center',
          fontSize: sp(26),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
    </div>
  );
}
