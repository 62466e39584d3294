import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatPayRequest, WechatPayResponse, WechatSdk } from '../wechat';

// Thin bridge to the native WeChat plug-in ("Wechat"); its native side ships with the phone build.
interface WechatPlugin {
  register(o: { appId: string; universalLink: string; android: boolean; ios: boolean }): Promise<{ ok: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  pay(o: WechatPayRequest): Promise<{ ok: boolean }>;
  addListener(event: 'payResponse', fn: (r: WechatPayResponse) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WechatPlugin>('Wechat');

export const capacitorWechat: WechatSdk = {
  async register(appId, universalLink) {
    return (await plugin.register({ appId, universalLink, android: true, ios: true })).ok === true;
  },
  async isInstalled() {
    return (await plugin.isInstalled()).installed === true;
  },
  async pay(req) {
    return (await plugin.pay(req)).ok === true;
  },
  onPayResponse(listener) {
    let removed = false;
    const handle = plugin.addListener('payResponse', (r) => {
      if (!removed) listener(r);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  },
};
