import type { RouteHandle } from '../routers/route';
import type { Merchant, MerchantProvider } from '../provider/merchant_provider';
import { Toast } from '../util/toast';
import { openLoading } from '../util/loading';
import { HttpUtils, NETWORK_ERROR, type ServerReply } from './http_utils';
import { isToken, Session, type SignIn } from './session';

export class MerchantError extends Error {}

const INFO = '/api/insurance/auth/info.service';

/** Shows a refusal and ends with an error, so the caller's sequence stops here. */
function ok<T>(reply: ServerReply<T> | undefined): T {
  if (!reply) throw new MerchantError('无返回');
  if (reply.code !== 200) {
    Toast.show(reply.msg);
    throw new MerchantError(reply.msg ?? String(reply.code));
  }
  return reply.result as T;
}

function merchantOf(value: unknown): Merchant {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    Toast.show(NETWORK_ERROR);
    throw new MerchantError('商户信息不是对象');
  }
  return value as Merchant;
}

export const PHONE_PATTERN = /^1\d{10}$/;

export const MerchantUtils = {
  /** Renews the token; a reply without a non-empty text keeps the old one and shows "网络错误". */
  async refreshToken(): Promise<void> {
    const since = Session.era();
    const token = ok<unknown>(await HttpUtils.instance.request('/api/insurance/auth/token/refresh.service', 'get'));
    if (!isToken(token)) {
      Toast.show(NETWORK_ERROR);
      throw new MerchantError('续期令牌不是文本');
    }
    Session.renewToken(token, since);
  },

  async getMerchantInfo(): Promise<Merchant> {
    return merchantOf(ok(await HttpUtils.instance.request(INFO, 'get')));
  },

  /** The merchant data into the shared state only, nothing stored (the home's pull-down). */
  async shareMerchantInfo(provider: MerchantProvider): Promise<void> {
    const since = Session.era();
    Session.shareMerchant(await MerchantUtils.getMerchantInfo(), since, provider);
  },

  async setMerchantInfo(): Promise<void> {
    const since = Session.era();
    Session.storeMerchant(await MerchantUtils.getMerchantInfo(), since);
  },

  async storageMerchantInfo(provider: MerchantProvider): Promise<void> {
    const since = Session.era();
    Session.storeMerchant(await MerchantUtils.getMerchantInfo(), since, provider);
  },

  /**
   * Signs in with a new token: its account's merchant data is fetched with that token first, and only
   * then does the whole signed-in state change (stack included). A refusal or a failure changes nothing.
   */
  async signInWith(token: unknown, change: Omit<SignIn, 'token' | 'merchant'> = {}): Promise<void> {
    if (!isToken(token)) {
      Toast.show(NETWORK_ERROR);
      throw new MerchantError('登录令牌不是文本');
    }
    const reply = await HttpUtils.instance.request(INFO, 'get', { options: { headers: { Authorization: `Bearer ${token}` } } });
    Session.signIn({ ...change, token, merchant: merchantOf(ok(reply)) });
  },

  /**
   * Asks the server to send a code, with "发送中" over the screen `route`. Resolves true when it was
   * sent; a refusal shows the server's message. The code buttons do not wait for it: their countdown
   * has started already.
   */
  async sendSmsCode(phone: string, route: RouteHandle): Promise<boolean> {
    if (!PHONE_PATTERN.test(phone)) {
      Toast.show('手机号格式不对');
      return false;
    }
    // Closes its own loading dialog only, never a dialog the user opened meanwhile.
    const closeLoading = openLoading(route, '发送中');
    let reply: ServerReply | undefined;
    try {
      reply = await HttpUtils.instance.request('/api/insurance/system/smscode.service', 'get', {
        queryParameters: { phone },
      });
    } catch {
      reply = undefined;
    } finally {
      closeLoading();
    }
    if (reply?.code === 200) {
      Toast.show('发送成功');
      return true;
    }
    if (reply) Toast.show(reply.msg);
    return false;
  },
};
