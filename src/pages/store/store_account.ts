import { NETWORK_ERROR } from '../../net/http_utils';
import { MerchantUtils } from '../../net/merchant_utils';
import { isToken, Session } from '../../net/session';
import type { MerchantProvider } from '../../provider/merchant_provider';
import { Toast } from '../../util/toast';
import { accountLogin, lookupStoreAccount } from './store_manage_api';

/**
 * Signs in as the store whose owner's login is `userPhone` and starts the app over at "/home".
 * Resolves once the attempt has ended, however it ended. Once the login reply is in, the whole
 * signed-in state changes at once (remembered login, token, merchant data, administrator flag,
 * stack), whatever screen the user has gone to meanwhile; a refusal or a failure changes nothing.
 */
export async function enterStoreAccount(userPhone: string, provider: MerchantProvider): Promise<void> {
  const lookup = await lookupStoreAccount(userPhone);
  const account = lookup?.result;
  if (lookup?.code !== 200 || account === null || typeof account !== 'object') return;
  const { password, ...merchant } = account as Record<string, unknown>;
  const loginName = String(account.userPhone ?? '');
  const loginPassword = typeof password === 'string' ? password : String(password ?? '');
  const reply = await accountLogin(loginPassword, loginName);
  if (!reply) return;
  if (reply.code !== 200) {
    Toast.show(reply.msg);
    return;
  }
  if (!isToken(reply.result)) {
    Toast.show(NETWORK_ERROR);
    return;
  }
  // The shared state never holds the password; the stored administrator flag is false until the
  // reload below says what the store account is.
  Session.signIn({ token: reply.result, merchant, isAdmin: false, phone: loginName, password: loginPassword, provider });
  MerchantUtils.setMerchantInfo().catch(() => undefined);
}
