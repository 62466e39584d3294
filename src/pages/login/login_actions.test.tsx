/*
 * Runs the login and account steps against the fake server, with the app's own navigation stack,
 * local storage and merchant provider, and checks what was sent, stored, toasted and left on the
 * stack. The outer beforeEach resets that shared state, so a test starts with /loginPage as the
 * only screen and a new provider. The toast is replaced by a mock that collects its texts. Several
 * tests hold a reply in an unresolved promise, which lets them inspect or change the stack while
 * the request is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../routers/stack';
import { appRouter } from '../../routers/router';
import { routeOf, type RouteHandle } from '../../routers/route';
import { MerchantProvider } from '../../provider/merchant_provider';
import { Sp, SpKeys } from '../../util/sp';
import { fakeServer, PATHS, type SeenRequest } from './fake_server';
import {
  bindNewPhone,
  changePassword,
  CodeNotSent,
  loginByPassword,
  loginBySms,
  proveCurrentPhone,
  registerAccount,
  requestRegisterCode,
  requestSmsCode,
  resetPassword,
} from './login_actions';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory can run before `toasts` is initialised;
// that works because `show` touches the array only when it is called.
vi.mock('../../util/toast', async () => {
  // Like the real toast, a shown text counts as the app's answer to a refusal.
  const { Spoken } = await vi.importActual<typeof import('../../util/spoken')>('../../util/spoken');
  return {
    Toast: {
      show: (t: string | null | undefined) => {
        // A reply without a msg shows nothing, and must not count as an answer to the user either.
        if (t == null) return;
        toasts.push(t);
        Spoken.note();
      },
      cancel: () => undefined,
    },
  };
});

/**
 * The two account kinds differ in what they make of `isAdmin`: true after loading ADMIN, false
 * after loading SHOP.
 */
const SHOP = { userType: '门店', userName: '13800000001', nickName: '华强数码' };
const ADMIN = { userType: '总部', userName: '13800000000' };

/** What the stack holds: route paths, and "dialog:<text>" for a loading dialog. */
function stack(): string[] {
  // A screen pushed without a path appears as "?", so it still takes its place in the compared
  // list.
  return nav.entries().map((e) => (e.kind === 'dialog' ? 'dialog:' + String((e.element.props as { hintText?: string }).hintText) : (e.path ?? '?')));
}

/** The loading text on top while the request is being answered. */
function loadingDuring(): string | undefined {
  // Meant to be called from inside a route's answer, when the step has opened its dialog and not
  // yet closed it; gives undefined if a screen is on top.
  const top = nav.entries().at(-1);
  return top?.kind === 'dialog' ? String((top.element.props as { hintText?: string }).hintText) : undefined;
}

/** The screen on top: the one whose action runs. */
const topId = (): RouteHandle => routeOf(nav.entries()[nav.entries().length - 1].id);
/**
 * Needs at least two entries. In the phone change this is step 1 while step 2 is on top.
 */
const underTop = (): RouteHandle => routeOf(nav.entries()[nav.entries().length - 2].id);

let provider: MerchantProvider;

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  toasts.length = 0;
  // Stored values outlive a test; without this the `Sp.has` checks would see what an earlier test
  // left.
  for (const k of Object.values(SpKeys)) Sp.remove(k);
  appRouter.clear();
  for (const p of ['/home', '/loginPage', '/login/register']) appRouter.define(p, () => <div>{p}</div>);
  nav.reset();
  // The expected stacks below all count from this one screen.
  void nav.push(<div />, { path: '/loginPage' });
  provider = new MerchantProvider();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('password login', () => {
  it('sends trimmed texts, keeps them as typed, stores the token and the merchant data, then starts over at /home', async () => {
    let loading: string | undefined;
    const server = fakeServer({
      // The answer function runs while the request is pending, which is the moment to read the
      // dialog's text.
      [PATHS.login]: () => {
        loading = loadingDuring();
        return { code: 200, msg: '登录成功', result: 'tok-1' };
      },
      [PATHS.info]: { code: 200, result: ADMIN },
    });
    await loginByPassword(' 13800000000 ', ' admin123 ', provider, topId());
    expect(loading).toBe('登录中');
    expect(server.seen[0].body).toEqual({ userName: '13800000000', password: 'admin123' });
    // The token of the first reply is already in use for the second request, before the merchant
    // data is known.
    expect(server.seen[1]).toMatchObject({ path: PATHS.info, authorization: 'Bearer tok-1' });
    // The server got the trimmed text, while storage keeps the blanks exactly as typed.
    expect(Sp.getString(SpKeys.phone)).toBe(' 13800000000 ');
    expect(Sp.getString(SpKeys.password)).toBe(' admin123 ');
    expect(Sp.getString(SpKeys.token)).toBe('tok-1');
    expect(Sp.getObject(SpKeys.merchantInfo)).toEqual(ADMIN);
    expect(Sp.getBool(SpKeys.isAdmin)).toBe(true);
    expect(provider.isAdmin).toBe(true);
    // Neither the login page nor the dialog remains below /home, so going back cannot lead to
    // them.
    expect(stack()).toEqual(['/home']);
  });

  it('a refusal shows its msg, closes the dialog and still remembers what was typed', async () => {
    const server = fakeServer({ [PATHS.login]: { code: 400, msg: '账号或密码错误' } });
    await loginByPassword('13800000001', 'wrong', provider, topId());
    expect(toasts).toEqual(['账号或密码错误']);
    expect(stack()).toEqual(['/loginPage']);
    expect(server.paths()).toEqual([PATHS.login]);
    // The login is remembered before the request is sent, so even a wrong password is offered
    // again.
    expect(Sp.getString(SpKeys.password)).toBe('wrong');
    expect(Sp.has(SpKeys.token)).toBe(false);
  });

  it('a refused merchant-data load changes nothing: no token, no /home', async () => {
    // The login itself succeeds here; the refusal comes from the second request, whose msg is the
    // one shown.
    fakeServer({ [PATHS.login]: { code: 200, result: 'tok-2' }, [PATHS.info]: { code: 401, msg: '登录已过期' } });
    await loginByPassword('13800000001', '123456', provider, topId());
    expect(toasts).toEqual(['登录已过期']);
    expect(stack()).toEqual(['/loginPage']);
    expect(Sp.getString(SpKeys.token)).toBe('');
    expect(provider.merchant).toBeUndefined();
  });

  // A null route makes the adapter throw, unlike a refusal, which is a normal reply with another
  // code.
  it.each([
    ['the login request fails', { [PATHS.login]: null }],
    ['the merchant-data request fails', { [PATHS.login]: { code: 200, result: 't' }, [PATHS.info]: null }],
  ])('closes the loading dialog when %s', async (_name, routes) => {
    fakeServer(routes);
    // `underLoading` swallows the rejection, so the step resolves and its caller needs no catch.
    await expect(loginByPassword('13800000001', '123456', provider, topId())).resolves.toBeUndefined();
    expect(stack()).toEqual(['/loginPage']);
  });
});

describe('SMS login', () => {
  it('waits for the new account data before opening /home, and leaves the remembered password alone', async () => {
    Sp.putString(SpKeys.password, 'kept');
    // Starting as an admin makes a stale value visible: opening /home before the new data is in
    // would record true instead of false.
    provider.setMerchant(ADMIN);
    // The Promise executor runs synchronously, so `release` is assigned before its first use,
    // though the compiler cannot see that.
    let release!: () => void;
    const infoAnswered = new Promise<void>((r) => (release = r));
    const server = fakeServer({
      [PATHS.smsLogin]: { code: 200, result: 'tok-3' },
      [PATHS.info]: async () => {
        await infoAnswered;
        return { code: 200, result: SHOP };
      },
    });
    // Keeps the value of the first moment /home is on top; later notifications do not overwrite
    // it.
    let adminWhenHomeOpened: boolean | undefined;
    const unsubscribe = nav.subscribe(() => {
      if (nav.top()?.path === '/home' && adminWhenHomeOpened === undefined) adminWhenHomeOpened = provider.isAdmin;
    });
    const done = loginBySms('13800000001 ', ' 1234', provider, topId());
    // Once this path is seen, the login has been answered and the step is held at the merchant
    // data.
    await vi.waitFor(() => expect(server.paths()).toContain(PATHS.info));
    // On success the step does not close the dialog itself before signing in, so it still covers
    // the login page here.
    expect(stack()).toEqual(['/loginPage', 'dialog:登录中']);
    release();
    await done;
    unsubscribe();
    expect(adminWhenHomeOpened).toBe(false);
    expect(server.seen[0].body).toEqual({ userName: '13800000001', smsCode: '1234' });
    expect(Sp.getString(SpKeys.phone)).toBe('13800000001 ');
    // The SMS login remembers only a phone, and that must not wipe a password stored earlier.
    expect(Sp.getString(SpKeys.password)).toBe('kept');
    expect(Sp.getString(SpKeys.token)).toBe('tok-3');
    expect(stack()).toEqual(['/home']);
  });

  it('a wrong code shows the msg and stays', async () => {
    fakeServer({ [PATHS.smsLogin]: { code: 400, msg: '验证码错误' } });
    await loginBySms('13800000001', '0000', provider, topId());
    expect(toasts).toEqual(['验证码错误']);
    expect(stack()).toEqual(['/loginPage']);
    // The phone is stored before the request goes out, so a refusal does not lose it.
    expect(Sp.getString(SpKeys.phone)).toBe('13800000001');
  });
});

describe('code requests', () => {
  // Ten digits, a first digit other than 1, twelve digits and an empty text each fail
  // MOBILE_PATTERN; %j prints them quoted, so the empty one is visible in the test name.
  it.each(['1380000000', '23800000000', '138000000012', ''])('the SMS form refuses %j without a request', async (phone) => {
    const server = fakeServer();
    await expect(requestSmsCode(phone, topId())).resolves.toBe(false);
    expect(server.seen).toEqual([]);
  });

  it.each([
    ['sent', { code: 200 }, ['发送成功']],
    ['refused', { code: 400, msg: '发送过于频繁' }, ['发送过于频繁']],
  ])('a mobile number starts the countdown at once, without waiting for the sending (%s)', async (_n, reply, shown) => {
    // Holds the sending open, so that the step's own result can be seen to arrive first.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const server = fakeServer({
      [PATHS.smsCode]: async () => {
        await held;
        return reply;
      },
    });
    await expect(requestSmsCode('13800000001', topId())).resolves.toBe(true);
    // The step has yielded true while the reply is still held; a text here would mean it had
    // waited for the sending.
    expect(toasts).toEqual([]);
    answer();
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(server.seen[0].query).toEqual({ phone: '13800000001' });
  });

  // Columns after the name: phone, reply of checkPhone, request paths in order, toasts, and
  // result. A refusal by the server still yields true, since its answer starts the countdown.
  // 23800000000 has the required 11 characters and passes checkPhone, so `sendSmsCode` is what
  // turns it down, with a toast and without a request.
  it.each<[string, string, Record<string, unknown> | null, string[], string[], boolean | 'none']>([
    ['ten digits', '1380000000', null, [], ['请输入有效的手机号'], false],
    ['a number the server refuses', '13800000001', { code: 400, msg: '该手机号已注册' }, [PATHS.checkPhone], ['该手机号已注册'], true],
    ['eleven digits not starting with 1', '23800000000', { code: 200 }, [PATHS.checkPhone], ['手机号格式不对'], true],
    ['a free mobile number', '13912345678', { code: 200 }, [PATHS.checkPhone, PATHS.smsCode], ['发送成功'], true],
  ])('registration: %s', async (_name, phone, check, paths, shown, outcome) => {
    const server = fakeServer({ [PATHS.checkPhone]: check ?? { code: 200 }, [PATHS.smsCode]: { code: 200 } });
    const result = requestRegisterCode(phone, topId());
    if (outcome === 'none') await expect(result).rejects.toBeInstanceOf(CodeNotSent);
    else await expect(result).resolves.toBe(outcome);
    // The step does not await the sending, so its request and toast may come after the result.
    await vi.waitFor(() => expect(server.paths()).toEqual(paths));
    await vi.waitFor(() => expect(toasts).toEqual(shown));
    expect(toasts).toEqual(shown);
    // The ten-digit number is stopped before any request, so there is no first entry to look at.
    if (paths.length) expect(server.seen[0].query).toEqual({ phone });
  });
});

describe('registration', () => {
  // The two passwords differ as typed and become equal only once trimmed, so the expected body
  // proves that both were.
  const form = { phone: '13912345678 ', smsCode: ' 1234', password: ' abc123 ', repeatPassword: 'abc123 ', invitePhone: ' 13800000001' };

  it('signs the new account in and starts over at /home', async () => {
    // With the registration above the login page, the final stack shows that both were removed.
    void nav.push(<div />, { path: '/login/register' });
    let body: SeenRequest['body'];
    let loading: string | undefined;
    fakeServer({
      [PATHS.register]: (r) => {
        body = r.body;
        loading = loadingDuring();
        return { code: 200, result: 'tok-4' };
      },
      [PATHS.info]: { code: 200, result: SHOP },
    });
    await registerAccount(form, provider, topId());
    expect(loading).toBe('注册中');
    // Compared as text, so the key order counts too, which `toEqual` would ignore: invitePhone
    // first, userName last.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ invitePhone: '13800000001', password: 'abc123', repeatPassword: 'abc123', smsCode: '1234', userName: '13912345678' }),
    );
    expect(toasts).toEqual(['注册成功!!']);
    // Phone and password reach storage through `signInWith`, after the code 200, and keep their
    // blanks.
    expect(Sp.getString(SpKeys.phone)).toBe('13912345678 ');
    expect(Sp.getString(SpKeys.password)).toBe(' abc123 ');
    expect(Sp.getString(SpKeys.token)).toBe('tok-4');
    expect(provider.merchant).toEqual(SHOP);
    expect(stack()).toEqual(['/home']);
  });

  it('a refusal stores nothing', async () => {
    fakeServer({ [PATHS.register]: { code: 400, msg: '推广码不存在' } });
    await registerAccount(form, provider, topId());
    expect(toasts).toEqual(['推广码不存在']);
    expect(stack()).toEqual(['/loginPage']);
    // Unlike the password login, registration stores nothing before the reply, so a refusal must
    // leave all three keys absent.
    for (const k of [SpKeys.phone, SpKeys.password, SpKeys.token]) expect(Sp.has(k)).toBe(false);
  });
});

describe('password reset', () => {
  const form = { phone: '13800000001 ', code: '1234', newPassword: ' newpass ', repeatPassword: 'newpass' };

  it('returns to a login page that is the only screen, with the phone kept and no remembered password', async () => {
    Sp.putString(SpKeys.password, 'old');
    // The second screen matters: a plain push of the login page would leave three entries instead
    // of one.
    void nav.push(<div />, { path: '/login/resetPassword' });
    let loading: string | undefined;
    const server = fakeServer({
      [PATHS.forget]: () => {
        loading = loadingDuring();
        return { code: 200 };
      },
    });
    await resetPassword(form, topId());
    expect(loading).toBe('提交中');
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      query: { phone: '13800000001', code: '1234', newPassword: 'newpass', repeatPassword: 'newpass' },
    });
    expect(toasts).toEqual(['重置密码成功，请重新登录']);
    expect(Sp.getString(SpKeys.phone)).toBe('13800000001 ');
    // The old password no longer fits after a reset, so it is dropped while the phone stays to
    // fill the form.
    expect(Sp.has(SpKeys.password)).toBe(false);
    expect(stack()).toEqual(['/loginPage']);
    expect(nav.entries()).toHaveLength(1);
  });

  it('a refusal keeps the screen and the remembered password', async () => {
    Sp.putString(SpKeys.password, 'old');
    void nav.push(<div />, { path: '/login/resetPassword' });
    fakeServer({ [PATHS.forget]: { code: 400, msg: '验证码错误' } });
    await resetPassword(form, topId());
    expect(toasts).toEqual(['验证码错误']);
    expect(stack()).toEqual(['/loginPage', '/login/resetPassword']);
    // The password is forgotten only after a code 200; a refused reset leaves the old one valid.
    expect(Sp.getString(SpKeys.password)).toBe('old');
  });
});

describe('password change', () => {
  // Runs after the outer beforeEach, so these tests start with three entries: login page, account
  // page, password screen.
  beforeEach(() => {
    void nav.push(<div />, { path: '/accountManage' });
    void nav.push(<div />, { path: '/login/updatePassword' });
    Sp.putString(SpKeys.password, 'remembered');
  });

  it('goes back after success under "提交中" and keeps the remembered password', async () => {
    let loading: string | undefined;
    const server = fakeServer({
      [PATHS.editPassword]: () => {
        loading = loadingDuring();
        return { code: 200 };
      },
      [PATHS.info]: { code: 200, result: SHOP },
    });
    await changePassword(' 123456', 'abcdef ', provider, topId());
    expect(loading).toBe('提交中');
    expect(server.seen[0].query).toEqual({ oldPassword: '123456', newPassword: 'abcdef' });
    expect(toasts).toEqual(['修改成功！']);
    // Only the password screen closes; the user lands on the account page below it.
    expect(stack()).toEqual(['/loginPage', '/accountManage']);
    // The step starts this reload without awaiting it, so the data may arrive after
    // `changePassword` has resolved.
    await vi.waitFor(() => expect(provider.merchant).toEqual(SHOP));
    expect(Sp.getString(SpKeys.password)).toBe('remembered');
  });

  it('a refusal stays', async () => {
    fakeServer({ [PATHS.editPassword]: { code: 400, msg: '旧密码错误' } });
    await changePassword('x', 'y', provider, topId());
    expect(toasts).toEqual(['旧密码错误']);
    expect(stack()).toEqual(['/loginPage', '/accountManage', '/login/updatePassword']);
  });
});

describe('phone change', () => {
  beforeEach(() => {
    void nav.push(<div />, { path: '/accountManage' });
    void nav.push(<div />, { path: 'step1' });
  });

  it('step 1 opens step 2 only on success', async () => {
    // A stub in place of the real opener, so step 1 remains on top even after success.
    const next = vi.fn();
    const server = fakeServer({ [PATHS.edit1]: { code: 400, msg: '验证码错误' } });
    await proveCurrentPhone('13800000001', '0000', topId(), next);
    expect(next).not.toHaveBeenCalled();
    expect(toasts).toEqual(['验证码错误']);
    // Swaps the answer of the same path for the second try; `seen` keeps counting, hence index 1
    // below.
    server.on(PATHS.edit1, () => ({ code: 200, loading: loadingDuring() }));
    await proveCurrentPhone('13800000001', '1234', topId(), next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(server.seen[1].query).toEqual({ oldUserName: '13800000001', smsCode: '1234' });
    expect(stack()).toEqual(['/loginPage', '/accountManage', 'step1']);
  });

  it('step 2 closes both steps and reloads the merchant data', async () => {
    void nav.push(<div />, { path: 'step2' });
    let loading: string | undefined;
    const server = fakeServer({
      [PATHS.edit2]: () => {
        loading = loadingDuring();
        return { code: 200 };
      },
      [PATHS.info]: { code: 200, result: { ...SHOP, userName: '13912345678' } },
    });
    Sp.putString(SpKeys.phone, '13800000001');
    // Both handles are evaluated before the step opens its dialog, so they name step 2 and step 1,
    // not the dialog.
    await bindNewPhone('13912345678', '1234', provider, topId(), underTop());
    expect(loading).toBe('绑定中');
    // Binding a new number leaves the remembered login phone untouched.
    expect(Sp.getString(SpKeys.phone)).toBe('13800000001');
    expect(server.seen[0].query).toEqual({ newUserName: '13912345678', smsCode: '1234' });
    expect(stack()).toEqual(['/loginPage', '/accountManage']);
    expect(toasts).toEqual([]);
    await vi.waitFor(() => expect(provider.merchant?.userName).toBe('13912345678'));
  });

  it('a refused step 2 stays', async () => {
    void nav.push(<div />, { path: 'step2' });
    fakeServer({ [PATHS.edit2]: { code: 400, msg: '请先验证原手机号' } });
    await bindNewPhone('13912345678', '1234', provider, topId(), underTop());
    expect(toasts).toEqual(['请先验证原手机号']);
    expect(stack()).toEqual(['/loginPage', '/accountManage', 'step1', 'step2']);
  });

  // The last column is the stack after the late reply. In the second row step 1 is on top by then;
  // it stays only because `firstStep` is closed on the condition that closing step 2 succeeded. In
  // the third row both steps are gone and the account page must not be closed in their place.
  it.each<[string, () => void, string[]]>([
    ['step 2 still on top closes both steps', () => {}, ['/loginPage', '/accountManage']],
    ['the user went back from step 2: nothing closes', () => nav.back(), ['/loginPage', '/accountManage', 'step1']],
    ['the user went back twice: the account page stays', () => (nav.back(), nav.back()), ['/loginPage', '/accountManage']],
  ])('a late success of step 2: %s', async (_name, userStep, after) => {
    // Ids are taken while each step is on top, because the stack changes before the reply arrives.
    const step1 = nav.top()!.id;
    void nav.push(<div />, { path: 'step2' });
    const step2 = nav.top()!.id;
    let answer!: () => void;
    fakeServer({
      [PATHS.edit2]: () => new Promise((r) => (answer = () => r({ code: 200 }))),
      [PATHS.info]: { code: 200, result: SHOP },
    });
    const run = bindNewPhone('13912345678', '1234', provider, routeOf(step2), routeOf(step1));
    // `answer` is set once the request reaches the fake server, which also means the dialog is
    // already open.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // A back press first closes the loading dialog, then the screens.
    nav.back();
    userStep();
    answer();
    await run;
    expect(stack()).toEqual(after);
  });
});

describe('a late reply after the user left', () => {
  // Rows are built while tests are being collected, before beforeEach creates the provider, so the
  // step is wrapped in a function that reads `provider` when it runs.
  it.each<[string, (from: RouteHandle) => Promise<void>, object]>([
    ['password change', (from) => changePassword('a', 'b', provider, from), { [PATHS.editPassword]: { code: 200 } }],
  ])('%s leaves the user where they went, signed in', async (_name, step, routes) => {
    void nav.push(<div />, { path: '/home' });
    void nav.push(<div />, { path: 'screen' });
    const from = routeOf(nav.top()!.id);
    let answer!: () => void;
    // Wraps each reply in a function that holds it until `answer()` is called; the merchant-data
    // route is added unwrapped and replies at once.
    const table = Object.fromEntries(
      Object.entries(routes).map(([k, v]) => [k, () => new Promise((r) => (answer = () => r(v)))]),
    );
    fakeServer({ ...table, [PATHS.info]: { code: 200, result: SHOP } });
    const run = step(from);
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The first back press closes the loading dialog, the second the screen that started the step.
    nav.back();
    nav.back();
    answer();
    await run;
    // The step's own `goBack` finds its screen gone and must not close /home instead.
    expect(stack()).toEqual(['/loginPage', '/home']);
  });
});
