import { Platform } from './platform';

/** Prepay parameters handed to the SDK; `timestamp` travels as an integer. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timestamp: number;
  sign: string;
}

/** One payment outcome from the SDK: errCode 0 success, -1 failure, -2 cancelled. */
export interface WechatPayResponse {
  errCode: number;
  errStr?: string;
}

export const WechatErrCode = {
  success: 0,
  failed: -1,
  cancelled: -2,
} as const;

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves once the SDK has taken the request (true) or refused it (false). */
  pay(req: WechatPayRequest): Promise<boolean>;
  /** Every payment response goes to every listener; returns the unsubscribe function. */
  onPayResponse(listener: (r: WechatPayResponse) => void): () => void;
}

let impl: Promise<WechatSdk> | undefined;

export function wechat(): Promise<WechatSdk> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/wechat').then((m) => m.capacitorWechat)
      : import('./browser/wechat').then((m) => m.browserWechat);
  }
  return impl;
}

export function setWechat(sdk: WechatSdk): void {
  impl = Promise.resolve(sdk);
}
