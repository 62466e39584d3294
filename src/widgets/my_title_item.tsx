/*
 * Lays out rows that start with a title and a full-width colon, followed by plain text, a tappable
 * chip, text with a chip after it, or an editable line. The rows share one row style, and `Label`
 * draws the title in each. Read-only values come straight from props, while the editable row hands
 * over to `EditBox`, which reads and writes the caller's controller.
 */
import type { CSSProperties } from 'react';
import { Input } from 'antd-mobile';
import { sp, w } from '../util/screen_utils';
import { useControllerText, type FocusNode, type TextEditingController } from './text_controller';

/**
 * Built once when the module loads, so the scaled sizes in it do not follow a later change of
 * screen size.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: `${w(8)}px 0`,
  width: '100%',
  boxSizing: 'border-box',
};
const labelStyle: CSSProperties = { fontSize: sp(28), color: '#333', flex: 'none' };

/**
 * Neither the title nor the gap after it may shrink (`flex: 'none'`), so a long value wraps in the
 * space that is left.
 */
function Label({ title }: { title: string }) {
  return (
    <>
      <span style={labelStyle}>{title + '：'}</span>
      <span style={{ width: w(16), flex: 'none' }} />
    </>
  );
}

/**
 * Padding is the caller's choice: one row passes scaled sizes, the other fixed pixels.
 */
function Chip({ text, onTap, padX, padY }: { text: string; onTap?: () => void; padX: number; padY: number }) {
  return (
    <span
      role="button"
      onClick={onTap}
      style={{
        background: '#4688FA',
        borderRadius: 5,
        padding: `${padY}px ${padX}px`,
        color: '#fff',
        fontSize: sp(24),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}

export interface MyTitleItemProps {
  title: string;
  content: string;
  /**
   * Applies to the text form; the chip keeps its own white on blue. Left out, the text inherits
   * its colour.
   */
  color?: string;
  /** Shows `content` as a tappable chip. */
  isButton?: boolean;
  onTap?: () => void;
}

/** "title：" followed by a value, or by a chip. */
export function MyTitleItem({ title, content, color, isButton = false, onTap }: MyTitleItemProps) {
  return (
    <div role="group" style={rowStyle} aria-label={title + '：' + content}>
      <Label title={title} />
      {isButton ? (
        <Chip text={content} onTap={onTap} padX={w(20)} padY={w(4)} />
      ) : (
        <span style={{ flex: 1, fontSize: sp(28), color, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{content}</span>
      )}
    </div>
  );
}

export interface MyTitleItemButtonProps {
  title: string;
  content: string;
  color?: string;
  /** Empty or absent: no chip. */
  buttonText?: string;
  onTap?: () => void;
}

/** "title：" with a value and, when `buttonText` is not empty, a chip after it. */
export function MyTitleItemButton({ title, content, color, buttonText, onTap }: MyTitleItemButtonProps) {
  return (
    <div style={rowStyle}>
      <Label title={title} />
      <span style={{ flex: 1, fontSize: sp(28), color, wordBreak: 'break-all', whiteSpace: 'pre-wrap' }}>{content}</span>
      {buttonText ? <Chip text={buttonText} onTap={onTap} padX={10} padY={2} /> : null}
    </div>
  );
}

export interface MyTitleItemInputProps {
  title: string;
  /**
   * Shown outside edit mode only. The edit field displays the controller's text, so the caller has
   * to load the value into the controller before switching.
   */
  content: string;
  isEdit: boolean;
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
}

/** "title：" with the value as text, or in edit mode a one-line field on `controller`. */
export function MyTitleItemInput({ title, content, isEdit, controller, focusNode, onChanged }: MyTitleItemInputProps) {
  // In edit mode the row gives up its group role and name, because the input carries the title as
  // its own label.
  return (
    <div role={isEdit ? undefined : 'group'} style={rowStyle} aria-label={isEdit ? undefined : title + '：' + content}>
      <Label title={title} />
      {isEdit ? (
        <EditBox controller={controller} focusNode={focusNode} onChanged={onChanged} label={title} />
      ) : (
        // Leading blanks are part of the value's place in the row.
        <span style={{ flex: 1, fontSize: sp(28), whiteSpace: 'pre-wrap' }}>{content}</span>
      )}
    </div>
  );
}

/**
 * A component of its own so that the `useControllerText` hook runs just while the field is on
 * screen; a hook may not be called conditionally inside the row.
 */
function EditBox({
  controller,
  focusNode,
  onChanged,
  label,
}: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  onChanged?: (text: string) => void;
  label: string;
}) {
  const text = useControllerText(controller);
  return (
    <div style={{ width: w(550), height: w(60), borderBottom: '1px solid #ccc', display: 'flex', alignItems: 'center' }}>
      <Input
        ref={focusNode}
        value={text}
        aria-label={label}
        onChange={(v) => {
          // The controller is written before the callback runs, so an `onChanged` that looks at
          // the controller does not meet the old text.
          controller.text = v;
          onChanged?.(v);
        }}
        style={{ '--font-size': `${sp(28)}px` }}
      />
    </div>
  );
}
