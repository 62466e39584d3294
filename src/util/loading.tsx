import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { nav } from '../routers/stack';
import type { RouteHandle } from '../routers/route';
import { w, sp } from './screen_utils';

/**
 * Opens a dialog over a transparent barrier; `barrierDismissible` lets a tap beside it close it.
 * Resolves with the dialog's result when it closes.
 */
export function showTransparentDialog(route: RouteHandle, builder: () => ReactElement, barrierDismissible = true): Promise<unknown> {
  return route.push(builder(), { kind: 'dialog', mask: 'transparent', dismissOnMask: barrierDismissible, transition: true });
}

/** The dark box with a spinner and a short text. */
export function LoadingBox({ hintText }: { hintText: string }): ReactElement {
  return (
    <div
      role="status"
      style={{
        width: w(230),
        height: w(180),
        background: 'rgba(58,58,58,0.933)',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SpinLoading color="white" style={{ '--size': '50px' } as React.CSSProperties} />
      <div style={{ height: w(16) }} />
      <div style={{ color: '#fff', fontSize: sp(28) }}>{hintText}</div>
    </div>
  );
}

/**
 * Opens the loading dialog. A tap beside it does not close it (the request it stands for is still
 * running); the back key and closeLoading do.
 */
export function showLoading(route: RouteHandle, text: string): void {
  void showTransparentDialog(route, () => <LoadingBox hintText={text} />, false);
}

/**
 * Opens the loading dialog over the screen and gives the function that closes exactly that dialog.
 * A screen that is no longer on top opens none.
 */
export function openLoading(route: RouteHandle, text: string): () => void {
  if (!route.isActive()) return () => {};
  showLoading(route, text);
  const id = nav.top()?.id;
  return () => {
    if (id !== undefined) nav.popEntry(id);
  };
}

/**
 * Closes the top entry when it is a dialog over the screen (the loading dialog or an alert); never a
 * page, and nothing once the screen is covered or gone.
 */
export function closeLoading(route: RouteHandle): void {
  if (route.isActive() && nav.top()?.kind === 'dialog' && nav.top()?.id !== route.id) nav.pop();
}
