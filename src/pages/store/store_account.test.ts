/*
 * Exercises `enterStoreAccount` with the server calls and the merchant reload mocked, while `Sp`,
 * the merchant provider and the navigation stack are real. Each test starts with an administrator
 * signed in two pages deep, sets the replies, and then reads that shared state to see whether it
 * changed completely or not at all.
 */
import { MerchantProvider } from '../../provider/merchant_provider';
import { MerchantUtils } from '../../net/merchant_utils';
import { nav } from '../../routers/stack';
import { appRouter } from '../../routers/router';
import { Sp, SpKeys } from '../../util/sp';
import { Toast } from '../../util/toast';
import { enterStoreAccount } from './store_account';
import * as api from './store_manage_api';

// Vitest hoists this above the imports, so the code under test receives the mocks. The factory
// replaces the whole module, so another API function used there must be added here too.
vi.mock('./store_manage_api', () => ({ lookupStoreAccount: vi.fn(), accountLogin: vi.fn() }));
vi.mock('../../net/merchant_utils', () => ({ MerchantUtils: { setMerchantInfo: vi.fn() } }));

const m = vi.mocked(api);
const paths = () => nav.entries().map((e) => e.path);
const reload = vi.mocked(MerchantUtils.setMerchantInfo);
const ADMIN = { userType: '总部', userPhone: '13800000000' };
/**
 * Carries a password on purpose, so that the first test can show it reaches the login but not the
 * merchant state.
 */
const STORE_ACCOUNT = { userType: '门店', userPhone: '13800000001', password: '123456', store: { storeId: 2001 } };

let provider: MerchantProvider;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  nav.reset();
  appRouter.define('/home', () => null as never);
  // Two entries make both outcomes visible: success must collapse them into '/home' alone, and a
  // refusal must leave both in place.
  void nav.push(null as never, { path: '/storeList' });
  void nav.push(null as never, { path: '/storeInfoPage' });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // `enterStoreAccount` calls `catch` on what this returns, so the mock has to give a promise; a
  // bare undefined would throw there.
  reload.mockResolvedValue(undefined);
  Sp.putString(SpKeys.token, 'admin-token');
  Sp.putString(SpKeys.phone, '13800000000');
  Sp.putString(SpKeys.password, 'admin123');
  Sp.putBool(SpKeys.isAdmin, true);
  provider = new MerchantProvider();
  provider.setMerchant(ADMIN);
});

afterEach(() => toast.mockRestore());

describe('entering a store account', () => {
  it('signs in as the store, keeps no password in the merchant state and restarts at home', async () => {
    m.lookupStoreAccount.mockResolvedValue({ code: 200, result: STORE_ACCOUNT });
    m.accountLogin.mockResolvedValue({ code: 200, result: 'store-token' });
    await enterStoreAccount('13800000001', provider);
    expect(m.lookupStoreAccount).toHaveBeenCalledWith('13800000001');
    // Password first, then login name; both are strings, so only this check catches a swap.
    expect(m.accountLogin).toHaveBeenCalledWith('123456', '13800000001');
    expect(Sp.getString(SpKeys.token)).toBe('store-token');
    expect(Sp.getString(SpKeys.phone)).toBe('13800000001');
    expect(Sp.getString(SpKeys.password)).toBe('123456');
    expect(Sp.getBool(SpKeys.isAdmin)).toBe(false);
    expect(provider.merchant).toEqual({ userType: '门店', userPhone: '13800000001', store: { storeId: 2001 } });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/home']);
  });

  it('a refused login shows its message and keeps the administrator signed in', async () => {
    m.lookupStoreAccount.mockResolvedValue({ code: 200, result: STORE_ACCOUNT });
    m.accountLogin.mockResolvedValue({ code: 400, msg: '账号或密码错误' });
    await enterStoreAccount('13800000001', provider);
    expect(toast).toHaveBeenCalledWith('账号或密码错误');
    expect(Sp.getString(SpKeys.token)).toBe('admin-token');
    expect(Sp.getBool(SpKeys.isAdmin)).toBe(true);
    // `toBe` compares identity: the provider must still hold the very object set in the setup, not
    // an equal copy.
    expect(provider.merchant).toBe(ADMIN);
    expect(paths()).toEqual(['/storeList', '/storeInfoPage']);
    // The administrator's own login stays remembered.
    expect(Sp.getString(SpKeys.phone)).toBe('13800000000');
    expect(Sp.getString(SpKeys.password)).toBe('admin123');
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { code: 400, msg: '账号不存在' }],
    ['no result', { code: 200, result: null }],
  ])('a lookup with %s stores nothing and sends no login', async (_name, lookup) => {
    // Three different exits lead to the same outcome: an undefined reply, a code other than 200,
    // and a null result. The last needs its own test in the code because `typeof null` is
    // 'object'.
    m.lookupStoreAccount.mockResolvedValue(lookup as never);
    await enterStoreAccount('13800000001', provider);
    expect(m.accountLogin).not.toHaveBeenCalled();
    expect(Sp.getString(SpKeys.phone)).toBe('13800000000');
    expect(Sp.getString(SpKeys.password)).toBe('admin123');
  });
});
