/*
 * Binds each path of LoginPaths to a page that is imported only when needed, so defining the
 * routes does not load the screens. A path added to LoginPaths needs its own define here before it
 * can be opened. The import arguments are literal strings, which bundlers need to split the pages
 * into chunks.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { LoginPaths } from './login_paths';

export class LoginRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(LoginPaths.loginPage, lazyPage('LoginPage', () => import('./page/login_page')));
    router.define(LoginPaths.passwordLoginPage, lazyPage('PasswordLoginPage', () => import('./page/password_login_page')));
    router.define(LoginPaths.registerPage, lazyPage('RegisterPage', () => import('./page/register_page')));
    router.define(LoginPaths.smsLoginPage, lazyPage('SMSLoginPage', () => import('./page/sms_login_page')));
    router.define(LoginPaths.resetPasswordPage, lazyPage('ResetPasswordPage', () => import('./page/reset_password_page')));
    router.define(LoginPaths.updatePasswordPage, lazyPage('UpdatePasswordPage', () => import('./page/update_password_page')));
    // Opened by path without an agreement type.
    router.define(LoginPaths.protocolPage, lazyPage('ProtocolPage', () => import('./page/protocol_page')));
  }
}
