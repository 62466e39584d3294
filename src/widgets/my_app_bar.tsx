import type { ReactNode } from 'react';
import { useRoute } from '../routers/route';
import { NavigatorUtils } from '../util/navigator_utils';
import { sp } from '../util/screen_utils';

export interface MyAppBarProps {
  /** Bar colour; the brand colour when absent. */
  backgroundColor?: string;
  title?: string;
  /** Text of the action at the right; empty shows no action. */
  actionName?: string;
  onPressed?: () => void;
  /** Whether the back button is shown (default true). */
  isBack?: boolean;
  /** Laid under the bar's other contents. */
  leading?: ReactNode;
}

export const APP_BAR_HEIGHT = 48;

/** The top bar of a screen. Its back pops with "" so an opener waiting for "ok" sees no change. */
export function MyAppBar({
  backgroundColor = '#4688FA',
  title = '',
  actionName = '',
  onPressed,
  isBack = true,
  leading,
}: MyAppBarProps) {
  const route = useRoute();
  const back = () => {
    NavigatorUtils.unfocus();
    route.maybePop('');
  };
  const action =
    actionName !== '' ? (
      <button
        type="button"
        data-key="actionName"
        onClick={onPressed}
        style={{
          minWidth: 60,
          height: 36,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: sp(28),
          cursor: 'pointer',
        }}
      >
        {actionName}
      </button>
    ) : null;
  return (
    <header style={{ flex: 'none', position: 'relative', background: backgroundColor, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      {leading !== undefined && <div style={{ position: 'absolute', inset: 0 }}>{leading}</div>}
      {/* A plain bar rather than the kit's, whose left slot is an unnamed role="button" even without a back. */}
      <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center', whiteSpace: 'nowrap', color: '#fff', position: 'relative', padding: '0 0 0 12px' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {isBack && (
            <button
              type="button"
              onClick={back}
              style={{ display: 'flex', alignItems: 'center', gap: 4, margin: '0 16px 0 0', padding: '6px 0', border: 'none', background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer' }}
            >
              <img src="assets/images/ic_back.png" alt="" aria-hidden style={{ width: 20, height: 20, display: 'block' }} />
              <span style={{ fontSize: sp(28) }}>返回</span>
            </button>
          )}
        </div>
        <div style={{ flex: 'auto', display: 'flex', justifyContent: 'center', overflow: 'hidden', padding: '0 12px' }}>
          {title !== '' && (
            <h1 style={{ margin: 0, color: '#fff', fontWeight: 'bold', fontSize: sp(36), overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
          )}
        </div>
        <div style={{ flex: 1, textAlign: 'right' }}>{action}</div>
      </div>
    </header>
  );
}
