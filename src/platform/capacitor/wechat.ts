import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import { WechatErrCode, type WechatPayRequest, type WechatPayResponse, type WechatSdk } from '../wechat';

// The plug-in answers a payment as the outcome of its call: it resolves on success and rejects on
// failure or cancel. Our callers want "taken" at once and the outcome on the response stream, as the
// SDK itself reports it, so the payment coordinator and the paying screens stay as they are.

type Plugin = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'sendPaymentRequest'>;

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const text = e instanceof Error ? e.message : String(e);
  // Android passes the SDK's error code; iOS only says so in the message.
  return code === String(WechatErrCode.cancelled) || code === WechatErrCode.cancelled || /cancel/i.test(text);
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function createCapacitorWechat(plugin: Plugin): WechatSdk {
  const listeners = new Set<(r: WechatPayResponse) => void>();
  const emit = (r: WechatPayResponse) => {
    for (const l of [...listeners]) l(r);
  };
  // A newer payment supersedes the one still open; the older one's late rejection answers nobody.
  let latest = 0;
  return {
    async register(appId, universalLink) {
      try {
        await plugin.initialize({ appId, universalLink });
        return true;
      } catch (e) {
        console.log('微信注册失败', message(e));
        return false;
      }
    },
    async isInstalled() {
      return (await plugin.isInstalled()).installed === true;
    },
    async pay(req: WechatPayRequest) {
      // Without WeChat there is nothing to hand the request to, and no response will follow.
      if (!(await plugin.isInstalled().then((r) => r.installed === true, () => false))) return false;
      const mine = ++latest;
      plugin
        .sendPaymentRequest({
          partnerId: req.partnerId,
          prepayId: req.prepayId,
          nonceStr: req.nonceStr,
          timeStamp: String(req.timestamp),
          package: req.packageValue,
          sign: req.sign,
        })
        .then(
          () => {
            if (mine === latest) emit({ errCode: WechatErrCode.success });
          },
          (e: unknown) => {
            if (mine !== latest) return;
            emit({ errCode: isCancel(e) ? WechatErrCode.cancelled : WechatErrCode.failed, errStr: message(e) });
          },
        );
      return true;
    },
    onPayResponse(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const capacitorWechat: WechatSdk = createCapacitorWechat(CapacitorWechat);
