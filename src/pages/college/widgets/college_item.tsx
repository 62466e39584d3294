/*
 * Draws one library row as a card and provides the date formatter that the article page shares.
 * Row fields are untyped server data, so texts pass through a helper that blanks missing values
 * and times through a formatter that takes finite numbers only. The card keeps no state; a tap
 * calls the handler from its props.
 */
import type { ReactElement } from 'react';
import dayjs from 'dayjs';
import { sp, w } from '../../../util/screen_utils';
import { LoadImage } from '../../../widgets/load_image';
import type { ArticleRow } from '../api';

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** An epoch-millisecond time in the given pattern; "" without a time. */
export function formatDate(ms: unknown, pattern: string): string {
  // A time sent as a string, such as "1704164400000", gives "" as well, while 0 counts as a real
  // time. The result is in the device's local zone.
  return typeof ms === 'number' && Number.isFinite(ms) ? dayjs(ms).format(pattern) : '';
}

export interface CollegeItemProps {
  row: ArticleRow;
  onTap?: () => void;
}

/** An article card: picture at the left, title, category, author and date at the right. */
export function CollegeItem({ row, onTap }: CollegeItemProps): ReactElement {
  // One length serves the box and the picture, which keeps the image area square.
  const side = w(180);
  return (
    <div
      role="button"
      data-testid="college-item"
      onClick={onTap}
      style={{
        display: 'flex',
        margin: `0 ${w(24)}px`,
        padding: w(20),
        background: '#fff',
        borderRadius: w(16),
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: side, height: side, borderRadius: w(8), overflow: 'hidden', flex: 'none' }}>
        <LoadImage imageUrl={text(row.image)} width={side} height={side} fit="cover" />
      </div>
      <div style={{ marginLeft: w(24), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: sp(30), fontWeight: 'bold', color: '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text(row.title)}
        </div>
        <div style={{ fontSize: sp(24), color: '#666666' }}>分类：{text(row.type)}</div>
        <div style={{ fontSize: sp(24), color: '#666666' }}>作者：{text(row.author)}</div>
        <div style={{ fontSize: sp(24), color: '#999999', minHeight: sp(24) * 1.4 }}>{formatDate(row.createdDate, 'YYYY年MM月DD日')}</div>
      </div>
    </div>
  );
}
