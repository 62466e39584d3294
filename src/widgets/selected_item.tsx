/*
 * Draws one row with a title, a value that fills the remaining width and an optional view at the
 * end; a click on the row calls onTap if there is one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../util/screen_utils';

export interface SelectedItemProps {
  title: string;
  content: string;
  /**
   * Styles the value text, not the row; it is spread last, so it can override the two-line clamp.
   */
  style?: CSSProperties;
  /**
   * Sits inside the tappable row, so a click on it also bubbles up to onTap unless it stops the
   * event.
   */
  trailing?: ReactNode;
  onTap?: () => void;
}

/** A tappable row whose value takes up to two lines (the region row). */
export function SelectedItem({ title, content, style, trailing, onTap }: SelectedItemProps) {
  return (
    <div
      role="button"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(100),
        width: '100%',
        boxSizing: 'border-box',
        borderBottom: '0.6px solid #eee',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: sp(28), flex: 'none', whiteSpace: 'pre' }}>{' ' + title}</span>
      <span style={{ width: w(32), flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          ...style,
        }}
      >
        {content}
      </span>
      <span style={{ width: w(16), flex: 'none' }} />
      {trailing}
    </div>
  );
}
