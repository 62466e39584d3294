import type { IRouterProvider, Router } from '../../routers/router';

export class LoginRouter implements IRouterProvider {
  static loginPage = '/loginPage';
  static passwordLoginPage = '/passwordLogin';
  static registerPage = '/login/register';
  static smsLoginPage = '/login/smsLogin';
  static resetPasswordPage = '/login/resetPassword';
  static updatePasswordPage = '/login/updatePassword';
  static protocolPage = '/login/protocolPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
