/** Route paths of the login screens. */
export class LoginPaths {
  /**
   * The password reset also leads here, clearing the stack, so this path must stay registered for
   * that step to end properly.
   */
  static readonly loginPage = '/loginPage';
  static readonly passwordLoginPage = '/passwordLogin';
  static readonly registerPage = '/login/register';
  static readonly smsLoginPage = '/login/smsLogin';
  static readonly resetPasswordPage = '/login/resetPassword';
  static readonly updatePasswordPage = '/login/updatePassword';
  static readonly protocolPage = '/login/protocolPage';
}
