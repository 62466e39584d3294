/*
 * Shows a title bar with a back button over a centred message.
 */
import type { ReactElement } from 'react';
import { NavBar } from 'antd-mobile';
import { useRoute } from './navigator';

/** The page for a path without a route. */
export function NotFoundPage(): ReactElement {
  // Ties the back button to this page's own entry: it closes with the empty text, and stays when
  // it is the only entry or another page covers it.
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar
        onBack={() => route.maybePop('')}
        backIcon
        back="返回"
        style={{ background: '#4688FA', color: '#fff', '--height': '48px' } as React.CSSProperties}
      >
        <span role="heading" aria-level={1} style={{ fontWeight: 700 }}>
          页面不存在
        </span>
      </NavBar>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999' }}>页面不存在</div>
    </div>
  );
}
