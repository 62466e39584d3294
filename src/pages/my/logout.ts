import { merchantProvider } from '../../provider/merchant_provider';
import { NavigatorUtils } from '../../util/navigator_utils';
import { Sp, SpKeys } from '../../util/sp';

const LOGIN_PAGE = '/loginPage';

/**
 * Signs out: the token, the merchant data and the administrator flag go, so the next account
 * inherits nothing of this one's role; the phone and the remembered password stay for the login
 * page. The login page becomes the only screen.
 */
export function logout(): void {
  Sp.remove(SpKeys.merchantInfo);
  Sp.remove(SpKeys.token);
  Sp.remove(SpKeys.isAdmin);
  NavigatorUtils.push(LOGIN_PAGE, { clearStack: true });
  merchantProvider().setMerchant(undefined);
}
