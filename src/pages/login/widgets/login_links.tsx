import type { CSSProperties } from 'react';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { LoginPaths } from '../login_paths';

const linkStyle: CSSProperties = { color: '#999999', cursor: 'pointer', fontSize: 14 };

/** "快速注册" at the left and "找回密码" at the right of a row 40 high. */
export function LoginLinks() {
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' }}>
      <span role="link" tabIndex={0} data-key="noAccountRegister" style={linkStyle} onClick={() => NavigatorUtils.push(LoginPaths.registerPage)}>
        快速注册
      </span>
      <span
        role="link"
        tabIndex={0}
        data-key="forgotPassword"
        style={linkStyle}
        onClick={() => NavigatorUtils.push(LoginPaths.resetPasswordPage)}
      >
        找回密码
      </span>
    </div>
  );
}
