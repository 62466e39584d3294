/*
 * Checks that a sign-in replaces the signed-in state as a whole or leaves it as it was, and that
 * replies arriving after a sign-out write nothing. Each case starts signed in as the administrator
 * with two pages open, and talks to a fake server whose decisive reply can be held back until the
 * test lets it go. The table of changes is crossed with what the user did meanwhile, and one
 * snapshot of store, shared state and page stack is compared before and after. The last group
 * covers which values are taken as a renewed token.
 */
import { act } from '@testing-library/react';
import { nav } from '../routers/stack';
import { routeOf } from '../routers/route';
import { appRouter } from '../routers/router';
import { MerchantProvider, resetMerchantProvider, merchantProvider } from '../provider/merchant_provider';
import { Sp, SpKeys } from '../util/sp';
import { fakeServer, type Answer } from '../pages/login/fake_server';
import { loginByPassword, loginBySms, registerAccount } from '../pages/login/login_actions';
import { enterStoreAccount } from '../pages/store/store_account';
import { logout } from '../pages/my/logout';
import { MerchantUtils } from './merchant_utils';
import { HttpUtils } from './http_utils';
import { Session } from './session';

const toasts: string[] = [];
// `vi.mock` is lifted above the imports, but `toasts` is read only when `show` runs, by which time
// it exists. Null and undefined are not recorded, so the list holds just the texts a user would
// see.
vi.mock('../util/toast', () => ({
  Toast: { show: (t: string | null | undefined) => void (t != null && toasts.push(t)), cancelToast: () => undefined },
}));

const LOGIN = '/api/insurance/auth/account/login.service';
const SMS_LOGIN = '/api/insurance/auth/sms/login.service';
const REGISTER = '/api/insurance/auth/register.service';
const INFO = '/api/insurance/auth/info.service';
const LOOKUP = '/api/insurance/auth/store/phone.service';
const REFRESH = '/api/insurance/auth/token/refresh.service';

/**
 * The two accounts differ in type, name and administrator flag, so a state mixed from both cannot
 * equal either expectation.
 */
const ADMIN = { userType: '总部', userName: '13800000000' };
const SHOP = { userType: '门店', userName: '13800000001', userPhone: '13800000001', store: { storeId: 2001 } };

/** The whole signed-in state, and the pages of the stack. */
function state(provider: MerchantProvider) {
  // Stored and shared merchant data are read separately, so a change that wrote only one of them
  // shows. Dialogs are left out of the pages, because the loading dialog comes and goes during a
  // change.
  return {
    token: Sp.getString(SpKeys.token),
    merchantInfo: Sp.getObject(SpKeys.merchantInfo),
    isAdmin: Sp.getBool(SpKeys.isAdmin),
    shared: provider.merchant,
    pages: nav.entries().filter((e) => e.kind === 'page').map((e) => e.path),
  };
}

/**
 * Kept apart from `state`: the login forms store what was typed even when the login is refused, so
 * this part may change where the rest must not.
 */
function remembered() {
  return { phone: Sp.getString(SpKeys.phone), password: Sp.getString(SpKeys.password) };
}

/**
 * A zero timer runs after the promise callbacks already queued, so work started but not awaited by
 * a change gets its turn before the state is compared.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let provider: MerchantProvider;

beforeEach(() => {
  toasts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  nav.reset();
  // Both routes must be defined before the sign-out below, which resolves '/loginPage'; a
  // successful sign-in resolves '/home'.
  appRouter.define('/home', () => <div>home</div>);
  appRouter.define('/loginPage', () => <div>login</div>);
  // A new era: a reload the previous case left on its way writes nothing into this one.
  act(() => Session.signOut());
  // Removes the login page that the sign-out just put on the stack. The administrator's data is
  // written after this, since the sign-out would have erased it.
  nav.reset();
  Sp.putString(SpKeys.token, 'admin-token');
  Sp.putObject(SpKeys.merchantInfo, ADMIN);
  Sp.putBool(SpKeys.isAdmin, true);
  Sp.putString(SpKeys.phone, '13800000000');
  Sp.putString(SpKeys.password, 'admin123');
  resetMerchantProvider();
  provider = merchantProvider();
  provider.setMerchant(ADMIN);
  // Two pages, so that going back from '/screen' still leaves '/list' below it.
  void nav.push(<div />, { path: '/list' });
  void nav.push(<div />, { path: '/screen' });
});

interface Change {
  /** Starts the change on the screen on top. */
  start: () => Promise<void>;
  /** The request whose reply decides, and its success. */
  decisive: string;
  ok: Record<string, unknown>;
  /** The other answers. */
  others: Record<string, Answer>;
  /** The new state on success. */
  after: { token: string; merchantInfo: unknown; isAdmin: boolean; shared: unknown };
  /** Whether the change itself sets the remembered login (the forms remember what was typed whatever happens). */
  setsLogin?: { phone: string; password: string };
}

/**
 * Looks up the topmost page when called, skipping dialogs. The `!` holds because the setup has
 * pushed pages by then.
 */
const screenOnTop = () => routeOf(nav.entries().filter((e) => e.kind === 'page').at(-1)!.id);

/**
 * The table is built while the tests are being collected, before `provider` is assigned or a page
 * pushed. Both are therefore read inside `start`, which runs within the case; read directly in the
 * row they would be missing.
 */
const changes: [string, Change][] = [
  [
    'password login',
    {
      start: () => loginByPassword('13800000001', '123456', provider, screenOnTop()),
      decisive: LOGIN,
      ok: { code: 200, result: 'shop-token' },
      others: { [INFO]: { code: 200, result: SHOP } },
      after: { token: 'shop-token', merchantInfo: SHOP, isAdmin: false, shared: SHOP },
    },
  ],
  [
    'SMS login',
    {
      start: () => loginBySms('13800000001', '1234', provider, screenOnTop()),
      decisive: SMS_LOGIN,
      ok: { code: 200, result: 'shop-token' },
      others: { [INFO]: { code: 200, result: SHOP } },
      after: { token: 'shop-token', merchantInfo: SHOP, isAdmin: false, shared: SHOP },
    },
  ],
  [
    "registration's login",
    {
      // The registered phone differs from the phone in the merchant reply, so the remembered login
      // has to come from the form and not from the account data.
      start: () =>
        registerAccount(
          { phone: '13912345678', smsCode: '1234', password: 'pw123456', repeatPassword: 'pw123456', invitePhone: '13800000001' },
          provider,
          screenOnTop(),
        ),
      decisive: REGISTER,
      ok: { code: 200, result: 'new-token' },
      others: { [INFO]: { code: 200, result: SHOP } },
      after: { token: 'new-token', merchantInfo: SHOP, isAdmin: false, shared: SHOP },
      setsLogin: { phone: '13912345678', password: 'pw123456' },
    },
  ],
  [
    "entering a store's account",
    {
      // The password to remember comes from the lookup's reply. The expected merchant data is
      // `SHOP` without it, so a password kept in the stored or shared data would fail the
      // comparison.
      start: () => enterStoreAccount('13800000001', provider),
      decisive: LOGIN,
      ok: { code: 200, result: 'store-token' },
      others: { [LOOKUP]: { code: 200, result: { ...SHOP, password: '654321' } }, [INFO]: { code: 200, result: SHOP } },
      after: { token: 'store-token', merchantInfo: SHOP, isAdmin: false, shared: SHOP },
      setsLogin: { phone: '13800000001', password: '654321' },
    },
  ],
];

// What the user did while the reply was on its way.
const meanwhile: [string, () => void][] = [
  ['the user stayed', () => {}],
  // A back press closes the loading dialog first, then the screen.
  ['the user went back', () => (nav.back(), nav.back())],
  ['the user opened another screen', () => void nav.push(<div />, { path: '/other' })],
];

describe('a session change is whole or nothing', () => {
  // Four changes, each with three user steps and one refusal, give 16 cases. In a refusal the user
  // does nothing, so any difference in the state comes from the change itself.
  const cases = changes.flatMap(([name, change]) =>
    [...meanwhile.map(([step, run]) => ({ name, change, step, run, refused: false })), { name, change, step: 'refused', run: () => {}, refused: true }],
  );

  it.each(cases)('$name: $step', async ({ change, run, refused }) => {
    let answer!: () => void;
    const reply = refused ? { code: 400, msg: '账号或密码错误' } : change.ok;
    // Holds the decisive reply: the request arrives, `answer` is set, and the reply goes out only
    // when the test calls it. The key stands after the spread, so it wins over an entry for the
    // same path in `others`.
    fakeServer({ ...change.others, [change.decisive]: () => new Promise((r) => (answer = () => r(reply))) });
    const before = state(provider);
    const login = remembered();
    let done!: Promise<void>;
    act(() => {
      done = change.start();
    });
    // Entering a store account makes its lookup first, so the decisive request may come some turns
    // later. Without the wait `answer` could still be undefined when it is called.
    await vi.waitFor(() => expect(answer).toBeDefined());
    act(() => run());
    const afterSteps = state(provider).pages;
    // The reply and the rest of the change run in one `act`, so the renders they cause are
    // finished before the check.
    await act(async () => {
      answer();
      await done;
    });
    await flush();
    if (refused) {
      expect(state(provider)).toEqual({ ...before, pages: afterSteps });
      if (change.setsLogin) expect(remembered()).toEqual(login);
      expect(toasts).toContain('账号或密码错误');
    } else {
      // One expectation for all three user steps: a sign-in clears the stack, so neither '/list'
      // nor an opened '/other' survives, and going back does not cancel the change.
      expect(state(provider)).toEqual({ ...change.after, pages: ['/home'] });
      if (change.setsLogin) expect(remembered()).toEqual(change.setsLogin);
    }
  });

  // The store account's data comes with its lookup.
  const loadingData = changes.filter(([, c]) => c.decisive !== LOGIN || !(LOOKUP in c.others));
  // Three rows remain. The password login and the store account share the same decisive path, so
  // the filter tells them apart by the lookup. The later `[INFO]` key replaces the good reply in
  // `others`: the token has been granted by then, yet nothing of it may be kept.
  it.each(loadingData)('%s: a merchant-data load that is refused changes nothing', async (_name, change) => {
    fakeServer({ ...change.others, [change.decisive]: change.ok, [INFO]: { code: 401, msg: '登录已过期' } });
    const before = state(provider);
    await act(async () => change.start());
    expect(state(provider)).toEqual(before);
  });

  it('logout signs out whole: token, merchant data and flag go, the login page is the only screen, the login stays remembered', () => {
    act(() => logout());
    expect(state(provider)).toEqual({ token: '', merchantInfo: undefined, isAdmin: false, shared: undefined, pages: ['/loginPage'] });
    expect(remembered()).toEqual({ phone: '13800000000', password: 'admin123' });
  });

  it('a merchant reload (stored or shared only) or a renewal answered after a sign-out writes nothing', async () => {
    // A list, because two merchant reloads are under way at once and each needs its own answer;
    // the renewal is a single request.
    const infos: (() => void)[] = [];
    const answerInfo = () => infos.forEach((a) => a());
    let answerRefresh!: () => void;
    fakeServer({
      [INFO]: () => new Promise((r) => void infos.push(() => r({ code: 200, result: ADMIN }))),
      [REFRESH]: () => new Promise((r) => (answerRefresh = () => r({ code: 200, result: 'renewed' }))),
    });
    const reload = MerchantUtils.storageMerchantInfo(provider);
    const shared = MerchantUtils.shareMerchantInfo(provider);
    const renew = MerchantUtils.refreshToken();
    // All three requests must be out before the sign-out, so that they belong to the earlier era;
    // their replies then carry an era that no longer matches.
    await vi.waitFor(() => expect(infos.length === 2 && answerRefresh !== undefined).toBe(true));
    act(() => logout());
    answerInfo();
    answerRefresh();
    // `Promise.all` rejects if one of the calls does, so a late reply must also end without an
    // error.
    await act(async () => void (await Promise.all([reload, shared, renew])));
    expect(state(provider)).toEqual({ token: '', merchantInfo: undefined, isAdmin: false, shared: undefined, pages: ['/loginPage'] });
  });
});

describe('token renewal', () => {
  // A token is a non-empty text and nothing else. The number matters most: 12345 is truthy, so a
  // plain truth test would let it through.
  it.each([
    ['null', null],
    ['a number', 12345],
    ['an empty text', ''],
    ['missing', undefined],
  ])('a refresh whose result is %s keeps the old token and says "网络错误"', async (_name, result) => {
    fakeServer({ [REFRESH]: { code: 200, result } });
    await expect(MerchantUtils.refreshToken()).rejects.toThrow();
    expect(Sp.getString(SpKeys.token)).toBe('admin-token');
    expect(toasts).toEqual(['网络错误']);
  });

  it.each([
    ['null', null],
    ['a number', 12345],
    ['an empty text', ''],
  ])('a 403 whose result is %s keeps the old token, is not sent again and says "网络错误"', async (_name, result) => {
    const server = fakeServer({ '/api/x': { code: 403, msg: '令牌已更新', result } });
    // Unlike the direct refresh above, which rejects, a request resolves with undefined here. The
    // single path below shows that it was not repeated with the old token.
    await expect(HttpUtils.instance.request('/api/x', 'get')).resolves.toBeUndefined();
    expect(Sp.getString(SpKeys.token)).toBe('admin-token');
    expect(server.paths()).toEqual(['/api/x']);
    expect(toasts).toEqual(['网络错误']);
  });

  it('a text renews the token; the next request carries it', async () => {
    const server = fakeServer({ [REFRESH]: { code: 200, result: 'renewed' }, '/api/x': { code: 200 } });
    await MerchantUtils.refreshToken();
    await HttpUtils.instance.request('/api/x', 'get');
    expect(Sp.getString(SpKeys.token)).toBe('renewed');
    // Entry 0 is the refresh itself, entry 1 the request after it.
    expect(server.seen[1].authorization).toBe('Bearer renewed');
    expect(Session.token()).toBe('renewed');
  });
});
