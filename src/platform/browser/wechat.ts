import type { WechatPayResponse, WechatSdk } from '../wechat';

type Listener = (r: WechatPayResponse) => void;
const listeners = new Set<Listener>();

/** Emits a payment response to every subscriber, as the SDK's stream does. */
export function emitPayResponse(r: WechatPayResponse): void {
  for (const l of [...listeners]) l(r);
}

/** Shows the browser's payment sheet; the payment feature installs it. */
let sheet: ((amountHint: string) => void) | undefined;
export function setPaySheet(show: (amountHint: string) => void): void {
  sheet = show;
}

export const browserWechat: WechatSdk = {
  async register() {
    return true;
  },
  async isInstalled() {
    return true;
  },
  async pay(req) {
    if (!sheet) return false;
    sheet(req.prepayId);
    return true;
  },
  onPayResponse(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
