/*
 * Renders one tappable settings row as a single flex line. Title, gaps and arrow keep their own
 * widths, while the spacer and the value share what is left. `onTap` decides the role, the cursor
 * and whether the arrow is visible.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../util/screen_utils';
import { LoadAssetImage } from './load_image';

export interface ClickItemProps {
  title: string;
  /**
   * Cut with an ellipsis when too long; left out, it is an empty string.
   */
  content?: string;
  /** An icon before the title. */
  icon?: ReactNode;
  /** Absent: no arrow and no reaction to taps. */
  onTap?: () => void;
}

/** A settings row: title, value at the right and an arrow. */
export function ClickItem({ title, content = '', icon, onTap }: ClickItemProps) {
  // Spacer and value divide the free width 1:4, so 300 px left over gives the value 240. The
  // hidden arrow still takes its space, which keeps values aligned between rows with and without
  // `onTap`.
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '15px 15px 15px 0',
        boxSizing: 'border-box',
        width: '100%',
        borderBottom: '0.6px solid #eee',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {icon}
      <span style={{ fontSize: sp(28), flex: 'none', whiteSpace: 'pre' }}>{' ' + title}</span>
      <span style={{ flex: 1 }} />
      <span style={{ width: w(32), flex: 'none' }} />
      <span
        style={{
          flex: 4,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: sp(28),
          color: '#333',
        }}
      >
        {content}
      </span>
      <span style={{ width: w(16), flex: 'none' }} />
      <span style={{ visibility: onTap ? 'visible' : 'hidden', flex: 'none' }} data-testid="click-item-arrow" aria-hidden={!onTap}>
        <LoadAssetImage image="ic_arrow_right" width={16} height={16} />
      </span>
    </div>
  );
}
