/*
 * Renders one post of the feed in a shop or an administrator variant. The row's comma-separated
 * media is split once per render by postMedia, and that result feeds both the thumbnails and the
 * gallery opened from them, so a start index found by galleryStart fits the list the gallery
 * receives. The component keeps no state of its own: auditing is handed to the parent through
 * onAudit, and images open as new screens on the current route.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppNavigator } from '../../../util/app_navigator';
import { sp, w } from '../../../util/screen_utils';
import { LoadImage } from '../../../widgets/load_image';
import { GalleryPhotoViewWrapper, PhotoPreview } from '../../../widgets/photo_view';
import type { PostRow } from '../api';
import { galleryStart, postMedia, relativeTime } from '../post';
import { useRoute } from '../../../routers/route';

/**
 * Used for the administrators' status word. A word missing here gives undefined, so the span sets
 * no colour and inherits one.
 */
const STATUS_COLORS: Record<string, string> = {
  待审核: '#FF0000',
  通过: '#0D73CA',
  不通过: '#FF0000',
};

export interface CommunityItemProps {
  row: PostRow;
  /** "admin": status word at the row's end, square thumbnails, the audit button. */
  variant?: 'shop' | 'admin';
  /** "审核" (administrators only). */
  onAudit?: (row: PostRow) => void;
  /** The device time the relative time is reckoned from (tests). */
  now?: number;
}

/**
 * Turns an absent field into an empty string, so the words "null" and "undefined" are not
 * displayed; other values, 0 included, are converted as they are.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** One feed post: author, relative time, text and thumbnails that open the gallery. */
export function CommunityItem({ row, variant = 'shop', onAudit, now }: CommunityItemProps): ReactElement {
  const route = useRoute();
  const admin = variant === 'admin';
  const media = postMedia(row);
  const status = text(row.authenStatus);
  const headImgUrl = text(row.headImgUrl);

  // The lookup goes by URL, not by the thumbnail's position: with the photos a, b, a, tapping the
  // third one starts the gallery at index 0. An entry whose type is not "image" opens nothing. The
  // gallery gets the full media list, since filtering it here would shift the index.
  const openThumb = (url: string) => {
    const start = galleryStart(media, url);
    if (start !== undefined) AppNavigator.push(route, <GalleryPhotoViewWrapper galleryItems={media.media} initialIndex={start} />);
  };

  const thumb: CSSProperties = { width: w(200), height: w(200), borderRadius: admin ? 0 : w(8), overflow: 'hidden', flex: 'none', cursor: 'pointer' };

  // Administrators see the status word whatever it is, while shops see it only for a rejected
  // post, together with the reason. An undefined now makes relativeTime use the current time. The
  // size query is added only to the images shown here; the preview and the gallery get the plain
  // URLs, and an empty avatar URL stays empty instead of becoming a bare query. Thumbnails are
  // keyed by index because the same URL may occur twice in one post.
  return (
    <div data-testid="community-item" style={{ background: '#fff', padding: `${w(24)}px ${w(30)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          aria-label="头像"
          onClick={() => AppNavigator.push(route, <PhotoPreview imageUrl={headImgUrl} />)}
          style={{ width: w(88), height: w(88), borderRadius: '50%', overflow: 'hidden', flex: 'none', cursor: 'pointer' }}
        >
          <LoadImage imageUrl={headImgUrl ? headImgUrl + '?imageView2/1/w/200' : ''} width={w(88)} height={w(88)} fit="cover" holderImg="errorImg" />
        </div>
        <div style={{ marginLeft: w(20), flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(30), color: '#333', fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {text(row.nickName)}
          </div>
          <div style={{ fontSize: sp(24), color: '#999', marginTop: w(8) }}>{relativeTime(row.createdDate, now)}</div>
        </div>
        {admin ? (
          <span data-testid="post-status" style={{ fontSize: sp(28), color: STATUS_COLORS[status], flex: 'none', marginLeft: w(16) }}>
            {status}
          </span>
        ) : status === '不通过' ? (
          <div data-testid="post-rejection" style={{ fontSize: sp(24), color: '#666', flex: '0 1 auto', marginLeft: w(16), textAlign: 'right', maxWidth: '50%' }}>
            <div>
              审核状态：<span style={{ color: '#FF0000' }}>{status}</span>
            </div>
            <div style={{ wordBreak: 'break-all' }}>不通过原因：{text(row.authenRemark)}</div>
          </div>
        ) : null}
      </div>
      {!admin && <div style={{ height: 1, background: '#EEEEEE', margin: `${w(20)}px 0` }} />}
      <div style={{ fontSize: sp(28), color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-all', marginTop: admin ? w(20) : 0 }}>
        {text(row.content)}
      </div>
      {media.media.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(40), rowGap: w(20), marginTop: w(20) }}>
          {media.media.map((url, i) => (
            <div key={i} role="button" aria-label="查看图片" data-testid="post-thumb" onClick={() => openThumb(url)} style={thumb}>
              <LoadImage imageUrl={url + '?imageView2/1/w/150'} width={w(200)} height={w(200)} fit="cover" holderImg="errorImg" />
            </div>
          ))}
        </div>
      )}
      {admin && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(20) }}>
          <button
            type="button"
            onClick={() => onAudit?.(row)}
            style={{
              border: 'none',
              background: '#4688FA',
              color: '#fff',
              fontSize: sp(28),
              padding: `${w(12)}px ${w(60)}px`,
              borderRadius: w(8),
              cursor: 'pointer',
            }}
          >
            审核
          </button>
        </div>
      )}
    </div>
  );
}
