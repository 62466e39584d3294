import { isAdminMerchant, merchantProvider, type Merchant, type MerchantProvider } from '../provider/merchant_provider';
import { CorePaths } from '../routers/core_paths';
import { appRouter } from '../routers/router';
import { nav } from '../routers/stack';
import { Sp, SpKeys } from '../util/sp';
import { isToken, SessionToken } from './session_token';

export { isToken };

// The one owner of the signed-in state: token, remembered phone and password, merchant data and
// the administrator flag. A sign-in or sign-out changes all of it in one synchronous step, stack
// included, so no screen ever runs on half of one account and half of another. Every change opens
// a new era; a late reply of an earlier era (a merchant reload, a token renewal) writes nothing.

const LOGIN_PAGE = '/loginPage';

export interface SignIn {
  token: string;
  /** The new account's merchant data; absent when it is still to come (then nothing is kept of the last one). */
  merchant?: Merchant;
  /** The administrator flag; by default the administrator rule on `merchant`. */
  isAdmin?: boolean;
  /** Remembered login name and password, when this sign-in sets them. */
  phone?: string;
  password?: string;
  /** The shared state to set (the app's own by default). */
  provider?: MerchantProvider;
}

function startOver(path: string): void {
  void nav.clearStack(appRouter.resolve(path), { path });
}

export const Session = {
  /** The era of the signed-in state; a reply started in an older one must not write. */
  era(): number {
    return SessionToken.era();
  },

  token(): string {
    return Sp.getString(SpKeys.token);
  },

  /** The login form's memory, kept whatever the login's outcome. */
  rememberLogin(phone: string, password?: string): void {
    Sp.putString(SpKeys.phone, phone);
    if (password !== undefined) Sp.putString(SpKeys.password, password);
  },

  /** After a password reset: the phone stays, the old password is forgotten. */
  forgetPassword(phone: string): void {
    Sp.putString(SpKeys.phone, phone);
    Sp.remove(SpKeys.password);
  },

  /** Replaces the whole signed-in state and starts over at the tab shell, whatever screen is on top. */
  signIn(change: SignIn): void {
    if (!isToken(change.token)) return;
    SessionToken.nextEra();
    if (change.phone !== undefined) Sp.putString(SpKeys.phone, change.phone);
    if (change.password !== undefined) Sp.putString(SpKeys.password, change.password);
    Sp.putString(SpKeys.token, change.token);
    if (change.merchant) Sp.putObject(SpKeys.merchantInfo, change.merchant);
    else Sp.remove(SpKeys.merchantInfo);
    Sp.putBool(SpKeys.isAdmin, change.isAdmin ?? isAdminMerchant(change.merchant));
    (change.provider ?? merchantProvider()).setMerchant(change.merchant);
    startOver(CorePaths.home);
  },

  /**
   * Signs out: token, merchant data and administrator flag go, so the next account inherits
   * nothing of this one's role; the phone and the remembered password stay for the login page,
   * which becomes the only screen.
   */
  signOut(): void {
    SessionToken.nextEra();
    Sp.remove(SpKeys.token);
    Sp.remove(SpKeys.merchantInfo);
    Sp.remove(SpKeys.isAdmin);
    merchantProvider().setMerchant(undefined);
    startOver(LOGIN_PAGE);
  },

  /** A renewed token of the era `since`; false (nothing kept) when it is not one or the era has passed. */
  renewToken(token: unknown, since: number): boolean {
    return SessionToken.renew(token, since);
  },

  /** Fresh merchant data of the era `since` into the shared state only; false when the era has passed. */
  shareMerchant(m: Merchant, since: number, provider: MerchantProvider): boolean {
    if (since !== SessionToken.era()) return false;
    provider.setMerchant(m);
    return true;
  },

  /**
   * Fresh merchant data of the era `since` into the store (and into `provider` when given);
   * false when the era has passed.
   */
  storeMerchant(m: Merchant, since: number, provider?: MerchantProvider): boolean {
    if (since !== SessionToken.era()) return false;
    provider?.setMerchant(m);
    Sp.putObject(SpKeys.merchantInfo, m);
    Sp.putBool(SpKeys.isAdmin, isAdminMerchant(m));
    return true;
  },
};
