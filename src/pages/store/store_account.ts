import { CorePaths } from '../../routers/core_paths';
import type { MerchantProvider } from '../../provider/merchant_provider';
import { MerchantUtils } from '../../net/merchant_utils';
import { NavigatorUtils } from '../../util/navigator_utils';
import { Sp, SpKeys } from '../../util/sp';
import { Toast } from '../../util/toast';
import { accountLogin, lookupStoreAccount } from './store_manage_api';

/**
 * Signs in as the store whose owner's login is `userPhone` and starts the app over at "/home".
 * Resolves once the attempt has ended, however it ended. `from` is the asking screen's entry: once
 * the user has left it, the app does not start over under them.
 */
export async function enterStoreAccount(userPhone: string, provider: MerchantProvider, from: number): Promise<void> {
  const lookup = await lookupStoreAccount(userPhone);
  const account = lookup?.result;
  if (lookup?.code !== 200 || account === null || typeof account !== 'object') return;
  const { password, ...merchant } = account as Record<string, unknown>;
  const loginName = String(account.userPhone ?? '');
  const loginPassword = typeof password === 'string' ? password : String(password ?? '');
  // Remembered as a password login would, before the login is sent.
  Sp.putString(SpKeys.phone, loginName);
  Sp.putString(SpKeys.password, loginPassword);
  const reply = await accountLogin(loginPassword, loginName);
  if (!reply) return;
  if (reply.code !== 200) {
    Toast.show(reply.msg);
    return;
  }
  Sp.putString(SpKeys.token, String(reply.result));
  // The shared state never holds the password.
  provider.setMerchant(merchant);
  MerchantUtils.setMerchantInfo().catch(() => undefined);
  Sp.putBool(SpKeys.isAdmin, false);
  NavigatorUtils.push(CorePaths.home, { replace: true, clearStack: true, from });
}
