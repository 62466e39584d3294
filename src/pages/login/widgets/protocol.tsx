import type { CSSProperties } from 'react';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { AppNavigator } from '../../../util/app_navigator';
import { sp } from '../../../util/screen_utils';
import { TextLink } from '../../../widgets/text_link';

const link: CSSProperties = { color: '#4688FA' };
const bracket: CSSProperties = { color: '#BDBDBD' };

// The texts are loaded with the page, not with the login forms; the page opens only while the
// asking screen is still on top once they have come.
export function openProtocol(route: RouteHandle, protocolType: string): Promise<void> {
  return import('../page/protocol_page').then(({ ProtocolPage }) => AppNavigator.push(route, <ProtocolPage protocolType={protocolType} />));
}

/** The agreement notice under the login buttons: logging in means agreeing. */
export function Protocol() {
  const route = useRoute();
  return (
    <div data-toast-clear style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', fontSize: sp(24) }}>
      <div style={{ color: '#999999' }}>登录即表示同意沐禾岚</div>
      <div style={{ textAlign: 'center' }}>
        <span style={bracket}>《</span>
        <TextLink style={link} onPress={() => void openProtocol(route, '用户服务协议')}>
          用户服务协议
        </TextLink>
        <span style={bracket}>》</span>
        <span style={bracket}>《</span>
        <TextLink style={link} onPress={() => void openProtocol(route, '隐私协议')}>
          隐私协议
        </TextLink>
        <span style={bracket}>》</span>
      </div>
    </div>
  );
}

/** Lays the notice in the space left below a form: centred, at 90% of that space's height. */
export function ProtocolArea() {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ flex: 9 }} />
      <Protocol />
      <div style={{ flex: 1 }} />
    </div>
  );
}
