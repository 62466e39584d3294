import type { CSSProperties, MouseEvent } from 'react';
import { sp, w } from '../util/screen_utils';
import { Toast } from '../util/toast';
import { AppNavigator } from '../util/app_navigator';
import { LoadAssetImage, LoadImage } from './load_image';
import { SearchIcon } from './icons';
import { PhotoPreview } from './photo_view';
import { useRoute } from '../routers/route';

/** The object store's 200-wide thumbnail query. */
export const THUMBNAIL_200 = '?imageView2/1/w/200';

/** An empty text is no photo, like an absent one (a refused upload yields ""). */
export function hasPhoto(url: string | null | undefined): url is string {
  return typeof url === 'string' && url !== '';
}

export interface SelectedImageProps {
  /** Absent or empty: the empty slot. */
  imageUrl?: string | null;
  width: number;
  height: number;
  onTap?: () => void;
  /** What a screen reader calls the slot: its caption. */
  label?: string;
}

/** A photo slot: the camera picture until a photo is there, then its thumbnail. */
export function SelectedImage({ imageUrl, width, height, onTap, label }: SelectedImageProps) {
  const empty = !hasPhoto(imageUrl);
  return (
    <div
      role="button"
      aria-label={label}
      tabIndex={0}
      data-testid="selected-image"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        background: '#EAE7E7',
        borderRadius: 5,
        border: empty ? '1px solid #E0E0E0' : 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {empty ? (
        <LoadAssetImage image="camera" width={Math.min(width, height) * 0.4} />
      ) : (
        <LoadImage imageUrl={imageUrl + THUMBNAIL_200} width={width} height={height} fit="cover" />
      )}
    </div>
  );
}

export interface SelectedImageWidgetInerProps extends SelectedImageProps {
  /** Caption below the slot. */
  title: string;
}

export interface PhotoZoomChipProps {
  imageUrl?: string | null;
  /** Accessible name of the chip. */
  label?: string;
  iconSize: number;
  /** Placement and look over the slot; the chip is absolutely positioned. */
  style: CSSProperties;
}

/** The magnifier chip over a photo slot: opens the photo full screen, or asks for one when the slot is empty. */
export function PhotoZoomChip({ imageUrl, label = '查看大图', iconSize, style }: PhotoZoomChipProps) {
  const route = useRoute();
  const zoom = (e: MouseEvent) => {
    e.stopPropagation();
    if (!hasPhoto(imageUrl)) Toast.show('请拍照');
    else AppNavigator.push(route, <PhotoPreview imageUrl={imageUrl} />);
  };
  return (
    <button type="button" aria-label={label} onClick={zoom} style={{ position: 'absolute', border: 'none', display: 'flex', ...style }}>
      <SearchIcon size={iconSize} color="#fff" />
    </button>
  );
}

/** A photo slot with a zoom chip and a caption. */
export function SelectedImageWidgetIner({ title, imageUrl, width, height, onTap }: SelectedImageWidgetInerProps) {
  return (
    <div style={{ width, height: height + w(80), display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', width, height, borderRadius: w(8), overflow: 'hidden', flex: 'none' }}>
        <SelectedImage imageUrl={imageUrl} width={width} height={height} onTap={onTap} label={title} />
        <PhotoZoomChip
          imageUrl={imageUrl}
          label={`查看大图：${title}`}
          iconSize={sp(40)}
          style={{
            right: w(2),
            bottom: w(2),
            background: 'rgba(0,0,0,0.49)',
            borderRadius: `${w(10)}px 0 0 ${w(10)}px`,
            padding: `${w(10)}px ${w(20)}px`,
          }}
        />
      </div>
      <div style={{ height: w(20), flex: 'none' }} />
      <div
        style={{
          textAlign: 'center',
          fontSize: sp(28),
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
