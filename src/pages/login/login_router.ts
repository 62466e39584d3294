import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class LoginRouter implements IRouterProvider {
  static loginPage = '/loginPage';
  static passwordLoginPage = '/passwordLogin';
  static registerPage = '/login/register';
  static smsLoginPage = '/login/smsLogin';
  static resetPasswordPage = '/login/resetPassword';
  static updatePasswordPage = '/login/updatePassword';
  static protocolPage = '/login/protocolPage';

  initRouter(router: Router): void {
    router.define(LoginRouter.loginPage, lazyPage('LoginPage', () => import('./page/login_page')));
    router.define(LoginRouter.passwordLoginPage, lazyPage('PasswordLoginPage', () => import('./page/password_login_page')));
    router.define(LoginRouter.registerPage, lazyPage('RegisterPage', () => import('./page/register_page')));
    router.define(LoginRouter.smsLoginPage, lazyPage('SMSLoginPage', () => import('./page/sms_login_page')));
    router.define(LoginRouter.resetPasswordPage, lazyPage('ResetPasswordPage', () => import('./page/reset_password_page')));
    router.define(LoginRouter.updatePasswordPage, lazyPage('UpdatePasswordPage', () => import('./page/update_password_page')));
    // Opened by path without an agreement type.
    router.define(LoginRouter.protocolPage, lazyPage('ProtocolPage', () => import('./page/protocol_page')));
  }
}
