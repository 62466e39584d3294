/*
 * Runs the merchant calls through the real request layer and interceptors, over an adapter that
 * replays queued bodies. Toasts and the loading dialog are replaced by recorders writing to one
 * list, so their relative order can be checked, while a second list keeps what was sent. Each
 * `answer` call installs a new queue and drops the old client, so it must come before the call it
 * serves.
 */
import type { AxiosAdapter } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configureHttp, HttpUtils } from './http_utils';
import { AdapterInterceptor, AuthInterceptor } from './intercept';
import { MerchantProvider } from '../provider/merchant_provider';
import { MerchantUtils } from './merchant_utils';
import { Sp, SpKeys } from '../util/sp';
import type { RouteHandle } from '../routers/route';

const events: string[] = [];
vi.mock('../util/toast', () => ({ Toast: { show: (t: string | null | undefined) => t != null && events.push(`toast:${t}`) } }));
vi.mock('../util/loading', () => ({
  openLoading: (_route: unknown, t: string) => {
    events.push(`loading:${t}`);
    return () => events.push('close');
  },
}));

const requests: { url?: string; params?: unknown }[] = [];
/**
 * An `Error` in the queue is thrown as a transport failure; other entries become the body of an
 * HTTP 200, so refusals here differ only in their `code`. Calling it with nothing suits tests
 * where no request may go out.
 */
function answer(...bodies: (object | Error)[]) {
  const adapter: AxiosAdapter = async (config) => {
    requests.push({ url: config.url, params: config.params });
    const b = bodies.shift();
    if (b instanceof Error) throw b;
    return { data: JSON.stringify(b), status: 200, statusText: '', headers: {}, config };
  };
  configureHttp('http://api.test', [new AuthInterceptor(), new AdapterInterceptor()], adapter);
  HttpUtils.reset();
}

beforeEach(() => {
  events.length = 0;
  requests.length = 0;
  for (const k of Object.values(SpKeys)) Sp.remove(k);
});

describe('merchant data', () => {
  it('stores the reply in the provider and the store with the administrator flag', async () => {
    const m = { userType: '区域合伙人', nickName: '张三', store: { authenStatus: '通过' } };
    answer({ code: 200, result: m });
    const p = new MerchantProvider();
    await MerchantUtils.storageMerchantInfo(p);
    expect(p.merchant).toEqual(m);
    expect(Sp.getObject(SpKeys.merchantInfo)).toEqual(m);
    // The reply carries no such flag and the store was emptied beforehand, so this value was
    // worked out while storing.
    expect(Sp.getBool(SpKeys.isAdmin)).toBe(true);
  });

  it('on a refusal shows msg, changes nothing and ends with an error', async () => {
    // Old values are seeded so that an unwanted write would show. The refusal throws before the
    // storing step is reached, with or without a provider.
    Sp.putObject(SpKeys.merchantInfo, { nickName: '旧' });
    Sp.putBool(SpKeys.isAdmin, false);
    const p = new MerchantProvider();
    answer({ code: 401, msg: '登录已失效' });
    await expect(MerchantUtils.storageMerchantInfo(p)).rejects.toThrow();
    expect(events).toEqual(['toast:登录已失效']);
    expect(p.merchant).toEqual({ nickName: '旧' });
    expect(Sp.getObject(SpKeys.merchantInfo)).toEqual({ nickName: '旧' });
    answer({ code: 401, msg: 'x' });
    await expect(MerchantUtils.setMerchantInfo()).rejects.toThrow();
    expect(Sp.getObject(SpKeys.merchantInfo)).toEqual({ nickName: '旧' });
  });

  it('refreshToken stores the new token only on success', async () => {
    Sp.putString(SpKeys.token, 'old');
    answer({ code: 200, result: 'fresh' });
    await MerchantUtils.refreshToken();
    expect(Sp.getString(SpKeys.token)).toBe('fresh');
    answer({ code: 500, msg: '失败' });
    await expect(MerchantUtils.refreshToken()).rejects.toThrow();
    // Still the value from the first half: the refused reply throws before any token is stored.
    expect(Sp.getString(SpKeys.token)).toBe('fresh');
  });
});

describe('sendSmsCode', () => {
  // The loading dialog is stubbed: any handle of the asking screen does.
  const screen = { isActive: () => true } as unknown as RouteHandle;
  // In turn: ten digits, a wrong first digit, twelve digits, and a leading space, which is not
  // trimmed away.
  it.each(['1380000000', '23800000000', '138000000001', ' 13800000001'])('refuses %j without sending', async (phone) => {
    answer();
    await expect(MerchantUtils.sendSmsCode(phone, screen)).resolves.toBe(false);
    // No loading entry, so the check comes before the dialog opens.
    expect(events).toEqual(['toast:手机号格式不对']);
    expect(requests).toEqual([]);
  });

  it('reports sent only on code 200 and always closes the loading dialog', async () => {
    answer({ code: 200 });
    await expect(MerchantUtils.sendSmsCode('13800000001', screen)).resolves.toBe(true);
    expect(requests[0]).toEqual({ url: '/api/insurance/system/smscode.service', params: { phone: '13800000001' } });
    // The dialog closes before the result is announced, for success and refusal alike.
    expect(events).toEqual(['loading:发送中', 'close', 'toast:发送成功']);

    events.length = 0;
    answer({ code: 400, msg: '发送太频繁' });
    await expect(MerchantUtils.sendSmsCode('13800000001', screen)).resolves.toBe(false);
    expect(events).toEqual(['loading:发送中', 'close', 'toast:发送太频繁']);

    events.length = 0;
    // Offline: the request layer says so; the code is not reported sent.
    answer(new Error('offline'));
    // Here the order turns round: the request layer shows its toast before it rejects, and the
    // dialog closes afterwards. The rejection is swallowed and leaves no reply, so no second toast
    // follows and the result is false.
    await expect(MerchantUtils.sendSmsCode('13800000001', screen)).resolves.toBe(false);
    expect(events).toEqual(['loading:发送中', 'toast:网络错误', 'close']);
  });
});
