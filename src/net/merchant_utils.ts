import { HttpUtils, type ServerReply } from './http_utils';
import { isAdminMerchant, type Merchant, type MerchantProvider } from '../provider/merchant_provider';
import { Sp, SpKeys } from '../util/sp';
import { Toast } from '../util/toast';
import { openLoading } from '../util/loading';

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

export const PHONE_PATTERN = /^1\d{10}$/;

export const MerchantUtils = {
  async refreshToken(): Promise<void> {
    const token = ok<string>(await HttpUtils.instance.request('/api/insurance/auth/token/refresh.service', 'get'));
    Sp.putString(SpKeys.token, token);
  },

  async getMerchantInfo(): Promise<Merchant> {
    return ok<Merchant>(await HttpUtils.instance.request(INFO, 'get'));
  },

  async setMerchantInfo(): Promise<void> {
    const m = ok<Merchant>(await HttpUtils.instance.request(INFO, 'get'));
    Sp.putObject(SpKeys.merchantInfo, m);
    Sp.putBool(SpKeys.isAdmin, isAdminMerchant(m));
  },

  async storageMerchantInfo(provider: MerchantProvider): Promise<void> {
    const m = ok<Merchant>(await HttpUtils.instance.request(INFO, 'get'));
    provider.setMerchant(m);
    Sp.putObject(SpKeys.merchantInfo, m);
    Sp.putBool(SpKeys.isAdmin, isAdminMerchant(m));
  },

  /**
   * Asks the server to send a code. Resolves true only when it was sent, so a screen starts
   * its countdown only then; a refusal shows the server's message.
   */
  async sendSmsCode(phone: string): Promise<boolean> {
    if (!PHONE_PATTERN.test(phone)) {
      Toast.show('手机号格式不对');
      return false;
    }
    // Closes its own loading dialog only, never a dialog the user opened meanwhile.
    const closeLoading = openLoading('发送中');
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
