/*
 * Offers the ways from a login form to registration and to the password reset. Each press pushes
 * its path through NavigatorUtils on the route of the screen that holds the row, so the component
 * has to be rendered inside a routed screen and takes no props.
 */
import type { CSSProperties } from 'react';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { TextLink } from '../../../widgets/text_link';
import { LoginPaths } from '../login_paths';
import { useRoute } from '../../../routers/route';

const linkStyle: CSSProperties = { color: '#999999', fontSize: 14 };

/** "快速注册" at the left and "找回密码" at the right of a row 40 high. */
export function LoginLinks() {
  const route = useRoute();
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' }}>
      <TextLink underline={false} dataKey="noAccountRegister" style={linkStyle} onPress={() => NavigatorUtils.push(route, LoginPaths.registerPage)}>
        快速注册
      </TextLink>
      <TextLink underline={false} dataKey="forgotPassword" style={linkStyle} onPress={() => NavigatorUtils.push(route, LoginPaths.resetPasswordPage)}>
        找回密码
      </TextLink>
    </div>
  );
}
