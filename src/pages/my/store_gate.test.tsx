/*
 * Checks the two halves of the store block separately: storeEntryGate as a pure decision over
 * merchant data and entry, and runStoreEntry as the step that acts on a decision. The gate cases
 * compare plain action objects and need no navigation. The action cases run against the shared nav
 * stack, so it is reset before each of them and the target paths are defined once beforehand.
 */
import { nav } from '../../routers/stack';
import { appRouter, describeScreen } from '../../routers/router';
import { NavigatorUtils } from '../../util/navigator_utils';
import { storeEntryGate, runStoreEntry, StoreEntry } from './store_gate';
import { routeOf } from '../../routers/route';

/**
 * Leaves the store key out when the argument is undefined but keeps an explicit null, so both ways
 * of having no store reach the gate.
 */
const shop = (store?: Record<string, unknown> | null) => ({ userType: '门店', ...(store !== undefined ? { store } : {}) });
const passed = (doudiType?: unknown) => shop({ authenStatus: '通过', ...(doudiType !== undefined ? { doudiType } : {}) });

/**
 * The alert texts are written out here instead of imported, so a changed wording in the gate's
 * constants fails these cases.
 */
const NOT_CERTIFIED = { kind: 'alert', message: '您尚未填写门店认证资料，请先认证', cancel: true, isEdit: false };
const REJECTED = { kind: 'alert', message: '您填写的门店认证资料未通过', cancel: true, isEdit: true };
const REVIEWING = { kind: 'alert', message: '门店正在审核中，请耐心等待', cancel: true, isEdit: true };
const NONE = { kind: 'none' };
const ENTRIES = [StoreEntry.account, StoreEntry.storeInfo, StoreEntry.recharge];

describe('store block gate', () => {
  it.each([
    ['no merchant data', undefined, NOT_CERTIFIED],
    ['no store', shop(), NOT_CERTIFIED],
    ['a null store', shop(null), NOT_CERTIFIED],
    ['不通过', shop({ authenStatus: '不通过' }), REJECTED],
    ['待审核 (with 取消, unlike the home card)', shop({ authenStatus: '待审核' }), REVIEWING],
    ['an unknown status', shop({ authenStatus: '未知' }), NONE],
    ['a regional partner without store', { userType: '区域合伙人' }, NOT_CERTIFIED],
  ])('%s: every entry gets the same answer', (_name, merchant, expected) => {
    // Without a certified store the status decides before the entry is looked at, hence one
    // expected answer for all three.
    for (const entry of ENTRIES) expect(storeEntryGate(merchant, entry)).toEqual(expected);
  });

  it.each([
    [0, { kind: 'payCenter' }],
    [1, { kind: 'insurancePay' }],
    [2, { kind: 'platformPay' }],
    [3, NONE],
    ['1', NONE],
    [undefined, NONE],
  ])('a certified store with doudiType %s: 账户充值 gives %o, the other two still open', (doudiType, recharge) => {
    // Only the recharge entry depends on doudiType, and the number must match exactly: 1 gives
    // insurancePay, the text '1' gives none.
    const m = passed(doudiType);
    expect(storeEntryGate(m, StoreEntry.recharge)).toEqual(recharge);
    expect(storeEntryGate(m, StoreEntry.account)).toEqual({ kind: 'accountManage' });
    expect(storeEntryGate(m, StoreEntry.storeInfo)).toEqual({ kind: 'storeInfo' });
  });
});

describe('store block actions', () => {
  beforeAll(() => {
    appRouter.define('/accountManage', () => <div />);
    appRouter.define('/storeAuditPage', () => <div />);
  });
  beforeEach(() => nav.reset());

  it('账号设置 opens its path, 门店资料 the certification form in edit mode', () => {
    const push = vi.spyOn(NavigatorUtils, 'push');
    void nav.push(<div />);
    const page = routeOf(nav.top()!.id);
    runStoreEntry(page, { kind: 'accountManage' });
    expect(push).toHaveBeenCalledWith(page, '/accountManage');
    // Takes the opened account screen off again, so that the page behind the handle is on top for
    // the second action.
    nav.pop();
    runStoreEntry(page, { kind: 'storeInfo' });
    const top = nav.top()!;
    expect(top.kind).toBe('page');
    expect(describeScreen(top.element).props).toEqual({ isEdit: true });
    push.mockRestore();
  });
});
