/*
 * Opens a modal confirmation box on the navigation stack and hands back a function that closes it.
 * The opener adds the slide-in style, pushes the box as a dialog entry and notes that entry's id.
 * Inside the box, the close and cancel buttons pop it through its own route handle, while the
 * confirm button only calls the caller's action.
 */
import type { CSSProperties, ReactElement } from 'react';
import { nav } from '../routers/stack';
import type { RouteHandle } from '../routers/route';
import { useRoute } from '../routers/route';
import { sp } from './screen_utils';
import { injectStyle } from '../common/inject_style';

const STYLE_ID = 'app-alert-style';
const CSS = `@keyframes app-alert-in{from{transform:translateY(100vh)}to{transform:none}}`;

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

function button(background: string, fontSize: number): CSSProperties {
  return {
    width: sp(240),
    height: 40,
    border: 'none',
    borderRadius: 4,
    background,
    color: '#fff',
    fontSize,
  };
}

/**
 * The handle from useRoute belongs to the entry this box is rendered in, so pop closes the alert
 * and not the screen that asked. Without a cancel button the lone confirm button is centred and
 * its text grows from sp(35) to sp(40).
 */
function AlertBox({ confirm, showCancel, message }: { confirm: () => void; showCancel: boolean; message: string }): ReactElement {
  const route = useRoute();
  return (
    <div
      role="alertdialog"
      aria-labelledby="app-alert-title"
      style={{
        position: 'relative',
        width: '80%',
        background: '#fff',
        border: '2px solid #fff',
        borderRadius: 8,
        padding: '24px 0 0',
        textAlign: 'center',
        animation: 'app-alert-in 200ms ease-out both',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => route.pop()}
        style={{ position: 'absolute', top: 4, right: 8, border: 'none', background: 'transparent', fontSize: 22, color: '#999' }}
      >
        ×
      </button>
      <div id="app-alert-title" style={{ fontSize: sp(44), fontWeight: 500 }}>
        提示
      </div>
      <div style={{ fontSize: sp(35), fontWeight: 400, padding: '12px 16px 0', wordBreak: 'break-all' }}>{message}</div>
      <div style={{ margin: 20, display: 'flex', justifyContent: showCancel ? 'space-between' : 'center', gap: 12 }}>
        {showCancel && (
          <button type="button" style={button('rgba(0,0,0,0.26)', sp(35))} onClick={() => route.pop()}>
            取消
          </button>
        )}
        <button type="button" style={button('#4688FA', sp(showCancel ? 35 : 40))} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The confirmation "提示" with the message. "确定" runs `confirm` and leaves the alert open: the
 * caller closes it (closeLoading, or the function returned, which closes exactly this alert) when it
 * goes on. "取消", the close button and a tap beside it close it. A screen no longer on top opens none.
 */
export function alert(route: RouteHandle, confirm: () => void, showCancel: boolean, message: string): () => void {
  // The caller still gets a function it can call, so it need not check whether the alert opened.
  if (!route.isActive()) return () => {};
  ensureStyle();
  void route.push(<AlertBox confirm={confirm} showCancel={showCancel} message={message} />, {
    kind: 'dialog',
    mask: 'rgba(0,0,0,0.196)',
    dismissOnMask: true,
  });
  // Must be read straight after the push, while the new dialog is the top entry; after a wait,
  // another entry could be on top and its id would be kept instead.
  const id = nav.top()?.id;
  return () => {
    if (id !== undefined) nav.popEntry(id);
  };
}
