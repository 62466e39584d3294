import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { nav } from '../routers/stack';
import { useRoute, type RouteHandle } from '../routers/route';
import { sp } from '../util/screen_utils';
import { Gaps } from '../common/gaps';
import { TextStyles } from '../common/text_styles';

export interface DialogOptions {
  /** A tap beside the dialog closes it. */
  dismissOnMask?: boolean;
}

/** Opens a dialog over the screen; resolves when it closes (at once, empty, when the screen is no longer on top). */
export function showDialog(route: RouteHandle, dialog: ReactElement, { dismissOnMask = false }: DialogOptions = {}): Promise<unknown> {
  return route.push(dialog, { kind: 'dialog', dismissOnMask });
}

/**
 * Opens a dialog over the screen and gives the function that closes exactly that dialog (nothing
 * once it has gone). A screen that is no longer on top opens none.
 */
export function openDialog(route: RouteHandle, dialog: ReactElement, opts: DialogOptions = {}): () => void {
  if (!route.isActive()) return () => {};
  void showDialog(route, dialog, opts);
  const id = nav.top()?.id;
  return () => {
    if (id !== undefined) nav.popEntry(id);
  };
}

/** Height of the on-screen keyboard, as the part of the window the visual viewport no longer covers. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function DialogButton({ text, textColor, onPressed }: { text: string; textColor: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{ flex: 1, height: 48, border: 'none', background: 'transparent', color: textColor, fontSize: sp(36) }}
    >
      {text}
    </button>
  );
}

export interface BaseDialogProps {
  title: string;
  /** "确定": the frame does not close itself. */
  onPressed: () => void;
  children?: ReactNode;
  hiddenTitle?: boolean;
}

/** The frame of the small dialogs: title, content and a "取消" / "确定" bar, kept above the keyboard. */
export function BaseDialog({ title, onPressed, children, hiddenTitle = false }: BaseDialogProps) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: 270,
        maxHeight: `calc(100% - ${48 + keyboard}px)`,
        margin: `24px 40px ${24 + keyboard}px`,
        transition: 'margin 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
        background: '#fff',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {Gaps.vGap24}
      {!hiddenTitle && <div style={{ ...TextStyles.textBold18, textAlign: 'center', flex: 'none' }}>{title}</div>}
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
      {Gaps.vGap8}
      <div style={{ height: 0.6, background: '#eee', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <DialogButton text="取消" textColor="#999999" onPressed={() => route.pop()} />
        <div style={{ width: 0.6, height: 48, background: '#eee' }} />
        <DialogButton text="确定" textColor="#4688FA" onPressed={onPressed} />
      </div>
    </div>
  );
}
