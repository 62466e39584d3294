// Touch support is read when the gesture library loads: jsdom has touch events but does not announce them.
vi.hoisted(() => {
  // vi.hoisted runs before the imports further down are evaluated. The same assignment in the
  // module body would come after the gesture library had made its check.
  (window as unknown as Record<string, unknown>).ontouchstart = null;
  // The pull-down climbs scroll parents until it meets a Window; under vitest the global window is
  // not an instance of Window.
  const real = Window;
  // Symbol.hasInstance is what instanceof consults, so defining it on Window changes the answer
  // without touching the library.
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // The ordinary check is borrowed from Function.prototype. Writing v instanceof Window here
    // would call this very function again without end.
    value: (v: unknown) => v === window || Function.prototype[Symbol.hasInstance].call(real, v),
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { merchantProvider, resetMerchantProvider } from '../../../provider/merchant_provider';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { MerchantUtils } from '../../../net/merchant_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { MyPage } from './my_page';

function StoreAudit({ isEdit }: { isEdit?: boolean }) {
  return <div>门店认证 isEdit={String(isEdit)}</div>;
}

// The routes lead to small stubs, so the tests can see which page was opened without mounting the
// real one.
beforeAll(() => {
  appRouter.define('/storeAuditPage', () => <StoreAudit />);
  appRouter.define('/loginPage', () => <div>登录页</div>);
  appRouter.define('/accountManage', () => <div>账号管理页</div>);
});

/**
 * Months count from zero, so 11 is December. The time is local, as is the formatting on the page,
 * so the expected day is 2027-12-31 in whichever time zone the test runs.
 */
const EXPIRES = new Date(2027, 11, 31, 23, 59).getTime();
/**
 * Without an argument the store key is left out altogether, which is the case of a shop that has
 * not filled in its certification.
 */
const shop = (store?: Record<string, unknown>) => ({
  userType: '门店',
  nickName: '华强数码',
  userPhone: '13800000001',
  headImgUrl: '',
  ...(store ? { store } : {}),
});

/**
 * The provider is a shared singleton, so it is reset first. The merchant is set before rendering
 * and is therefore there on the first draw.
 */
function show(merchant: Record<string, unknown> | undefined) {
  resetMerchantProvider();
  merchantProvider().setMerchant(merchant);
  render(<NavigatorHost initial={<MyPage />} transitionMs={0} />);
}

const storeBlock = () => screen.queryByRole('region', { name: '门店' });
const alertBox = () => screen.queryByRole('alertdialog');
const tapEntry = (label: string) => fireEvent.click(screen.getByRole('listitem', { name: label }));

describe('personal centre', () => {
  it('a certified shop: header, expiry date with a blank, both blocks', () => {
    show(shop({ authenStatus: '通过', expireDate: EXPIRES }));
    expect(screen.getByTestId('my-nick-name')).toHaveTextContent('华强数码');
    expect(screen.getByTestId('promoter-code')).toHaveTextContent('13800000001');
    // textContent is compared exactly because toHaveTextContent collapses white space and would
    // not notice the trailing blank.
    expect(screen.getByTestId('expiry-line').textContent).toBe('会员有效期截止：2027-12-31 ');
    expect(storeBlock()).toBeInTheDocument();
    // The order is checked along with the labels, since the page finds the route of an entry by
    // its position.
    expect(within(screen.getByRole('region', { name: '其他' })).getAllByRole('listitem').map((e) => e.textContent)).toEqual([
      '关于我们',
      '意见反馈',
      '代理申请',
      '版本更新',
    ]);
  });

  // The two booleans are the expected store block and expiry line. Headquarters gets neither, even
  // with a store. A shop without a store keeps the block, because its entries lead to the
  // certification, but has no expiry to show.
  it.each([
    ['headquarters', { userType: '总部', store: { authenStatus: '通过', expireDate: EXPIRES } }, false, false],
    ['a regional partner with a store', { userType: '区域合伙人', store: { authenStatus: '通过', expireDate: EXPIRES } }, true, true],
    ['a shop without store', shop(), true, false],
  ])('%s: store block %s, expiry line %s', (_n, merchant, block, expiry) => {
    show(merchant);
    expect(!!storeBlock()).toBe(block);
    expect(!!screen.queryByTestId('expiry-line')).toBe(expiry);
  });

  it('a shop without store: each store entry raises the first alert; 确定 opens an empty form', () => {
    show(shop());
    for (const label of ['账号设置', '门店资料', '账户充值']) {
      tapEntry(label);
      expect(within(alertBox()!).getByText('您尚未填写门店认证资料，请先认证')).toBeInTheDocument();
      // Closing the alert each time means the next label starts without one, so the following
      // check cannot pass on a leftover.
      fireEvent.click(within(alertBox()!).getByText('取消'));
      expect(alertBox()).toBeNull();
    }
    // The navigator still holds just the first page: three cancelled alerts opened nothing.
    expect(nav.entries()).toHaveLength(1);
    tapEntry('账号设置');
    fireEvent.click(within(alertBox()!).getByText('确定'));
    expect(alertBox()).toBeNull();
    // No store exists yet, so the form opens with isEdit false; with a store under review the next
    // test gets true.
    expect(screen.getByText('门店认证 isEdit=false')).toBeInTheDocument();
  });

  it('a store under review gets its alert with 取消; 确定 opens the form in edit mode', () => {
    show(shop({ authenStatus: '待审核' }));
    tapEntry('门店资料');
    expect(within(alertBox()!).getByText('门店正在审核中，请耐心等待')).toBeInTheDocument();
    fireEvent.click(within(alertBox()!).getByText('确定'));
    expect(screen.getByText('门店认证 isEdit=true')).toBeInTheDocument();
  });

  it('the gate reads the current merchant data, not the data the page opened with', () => {
    show(shop());
    // The data changes after the page was mounted without a store. Had the tap used the first
    // data, the certification alert would appear instead of the account page.
    act(() => merchantProvider().setMerchant(shop({ authenStatus: '通过', doudiType: 1 })));
    tapEntry('账号设置');
    expect(alertBox()).toBeNull();
    expect(screen.getByText('账号管理页')).toBeInTheDocument();
  });
});

describe('pull-down', () => {
  function touch(target: Element, clientY: number) {
    // All coordinate pairs describe the same point, and the constant identifier makes the moves
    // belong to one finger.
    const t = { identifier: 1, target, clientX: 100, clientY, pageX: 100, pageY: clientY, screenX: 100, screenY: clientY };
    return { touches: [t], targetTouches: [t], changedTouches: [t] };
  }

  it('asks for the merchant data and a new token without waiting; the page shows the new data', async () => {
    // This holds an empty function until the mock is called. Then answer writes a certified shop
    // into the provider it was given and settles the promise, so the test decides when the data
    // arrives.
    let answer: () => void = () => {};
    const info = vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockImplementation(
      (p) => new Promise<void>((r) => (answer = () => r(p.setMerchant(shop({ authenStatus: '通过' }))))),
    );
    // This promise never settles. If the pull-down waited for the token, the refreshing text would
    // stay and the wait below would time out.
    const token = vi.spyOn(MerchantUtils, 'refreshToken').mockImplementation(() => new Promise(() => {}));
    show({ ...shop(), nickName: '旧名' });
    const header = screen.getByTestId('my-nick-name');
    fireEvent.touchStart(header, touch(header, 100));
    // The finger moves from 100 down to 400 in steps of 10, which gives the gesture library a
    // gradual drag of 300 in all.
    for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(header, touch(header, y));
    fireEvent.touchEnd(header, { touches: [], targetTouches: [], changedTouches: touch(header, 400).changedTouches });
    await waitFor(() => expect(info).toHaveBeenCalledWith(merchantProvider()));
    expect(token).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('刷新中')).toBeNull());
    // The answer comes after the indicator is gone, so the new name can only have reached the page
    // through the provider.
    act(() => answer());
    expect(screen.getByTestId('my-nick-name')).toHaveTextContent('华强数码');
    info.mockRestore();
    token.mockRestore();
  });
});

describe('logout', () => {
  // Storage is filled with values that must go and values that must stay, so the logout test can
  // tell a selective removal from a full wipe.
  beforeEach(() => {
    Sp.putString(SpKeys.token, 'tok');
    Sp.putObject(SpKeys.merchantInfo, { userType: '总部' });
    Sp.putBool(SpKeys.isAdmin, true);
    // The trailing blank is deliberate test data: the stored phone must survive exactly, not
    // trimmed.
    Sp.putString(SpKeys.phone, '13800000001 ');
    Sp.putString(SpKeys.password, '123456');
    Sp.putBool(SpKeys.startProtocol, true);
    Sp.putString(SpKeys.city, '杭州');
  });

  it('确定 removes token, merchant data and the administrator flag, keeps phone and password, empties the provider', () => {
    show({ userType: '总部', nickName: '总部' });
    fireEvent.click(screen.getByText('切换账号'));
    expect(within(alertBox()!).getByText('您确定要退出登录吗？')).toBeInTheDocument();
    fireEvent.click(within(alertBox()!).getByText('确定'));

    // The login page is the sole entry left, so there is no page of the old account to go back to.
    expect(nav.entries().map((e) => e.path)).toEqual(['/loginPage']);
    expect(screen.getByText('登录页')).toBeInTheDocument();
    for (const key of [SpKeys.token, SpKeys.merchantInfo, SpKeys.isAdmin]) expect(Sp.has(key)).toBe(false);
    expect(Sp.getString(SpKeys.phone)).toBe('13800000001 ');
    expect(Sp.getString(SpKeys.password)).toBe('123456');
    expect(Sp.getBool(SpKeys.startProtocol)).toBe(true);
    expect(Sp.getString(SpKeys.city)).toBe('杭州');
    expect(merchantProvider().merchant).toBeUndefined();
    expect(merchantProvider().isAdmin).toBe(false);
  });

  it('取消 changes nothing', () => {
    show(shop());
    fireEvent.click(screen.getByText('切换账号'));
    fireEvent.click(within(alertBox()!).getByText('取消'));
    expect(nav.entries()).toHaveLength(1);
    expect(Sp.getString(SpKeys.token)).toBe('tok');
    expect(Sp.getBool(SpKeys.isAdmin)).toBe(true);
    // shop() builds a new object, so this compares by content and not by reference.
    expect(merchantProvider().merchant).toEqual(shop());
  });
});
