/*
 * Checks the three pure decisions of the certification gate: what a menu tap leads to, what the
 * home card's recharge leads to, and whether the card's figures open. Each table row feeds a menu
 * entry or a merchant in and compares the returned action or boolean, so no screen or navigation
 * is needed. The expected actions spell out message, cancel and isEdit, because the menu and the
 * card answer the same status differently.
 */
import { describe, expect, it } from 'vitest';
import {
  CARD_REJECTED,
  figuresOpen,
  MENU_REJECTED,
  menuGate,
  NOT_CERTIFIED,
  OLD_PHONE_ORDER_URL,
  rechargeGate,
  UNDER_REVIEW,
} from './certification_gate';

const admin = { userType: '总部' };
const partner = { userType: '区域合伙人' };
/**
 * Without an argument the store key is left out altogether, so the gate sees an undefined store,
 * not an empty one.
 */
const shop = (store?: Record<string, unknown>) => ({ userType: '门店', ...(store ? { store } : {}) });

describe('menu entry gate', () => {
  // The last two rows reach the default branch: a status the switch does not list, or none at all,
  // does nothing.
  it.each([
    ['通过', { kind: 'open', url: '/insuranceListPage' }],
    ['未认证', { kind: 'alert', message: NOT_CERTIFIED, cancel: true, isEdit: false }],
    ['不通过', { kind: 'alert', message: MENU_REJECTED, cancel: true, isEdit: true }],
    ['待审核', { kind: 'alert', message: UNDER_REVIEW, cancel: true, isEdit: true }],
    ['审核中', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('a store tapping an entry with status %s', (authenStatus, expected) => {
    expect(menuGate(false, { menuUrl: '/insuranceListPage', authenStatus })).toEqual(expected);
  });

  it.each(['未认证', '不通过', '待审核', '通过', 'x'])('an administrator opens the entry whatever its status (%s)', (authenStatus) => {
    expect(menuGate(true, { menuUrl: '/deviceTypeManage', authenStatus })).toEqual({ kind: 'open', url: '/deviceTypeManage' });
  });

  it('constructs the old-phone order entry only for its exact path', () => {
    expect(menuGate(false, { menuUrl: OLD_PHONE_ORDER_URL, authenStatus: '通过' })).toEqual({ kind: 'oldPhoneOrder' });
    expect(menuGate(false, { menuUrl: '/fillInformationPage?insuretypeCategory=聚合版', authenStatus: '通过' })).toEqual({
      kind: 'open',
      url: '/fillInformationPage?insuretypeCategory=聚合版',
    });
    // Administrators go through the path router with the same path.
    expect(menuGate(true, { menuUrl: OLD_PHONE_ORDER_URL })).toEqual({ kind: 'open', url: OLD_PHONE_ORDER_URL });
  });
});

describe('home card recharge gate', () => {
  // The mode is matched strictly as a number, so doudiType '1' gives none where 1 gives
  // insurancePay. 待审核 has cancel false here but true in the menu gate.
  it.each([
    ['no store', shop(), { kind: 'alert', message: NOT_CERTIFIED, cancel: true, isEdit: false }],
    ['rejected', shop({ authenStatus: '不通过', doudiType: 1 }), { kind: 'alert', message: CARD_REJECTED, cancel: true, isEdit: true }],
    ['under review: 确定 only', shop({ authenStatus: '待审核' }), { kind: 'alert', message: UNDER_REVIEW, cancel: false, isEdit: true }],
    ['store status 未认证', shop({ authenStatus: '未认证', doudiType: 1 }), { kind: 'none' }],
    ['mode not chosen', shop({ authenStatus: '通过', doudiType: 0 }), { kind: 'payCenter' }],
    ['premium recharge', shop({ authenStatus: '通过', doudiType: 1 }), { kind: 'insurancePay' }],
    ['platform fee', shop({ authenStatus: '通过', doudiType: 2 }), { kind: 'platformPay' }],
    ['unknown mode', shop({ authenStatus: '通过', doudiType: 3 }), { kind: 'none' }],
    ['mode sent as a text', shop({ authenStatus: '通过', doudiType: '1' }), { kind: 'none' }],
    ['no merchant data', undefined, { kind: 'alert', message: NOT_CERTIFIED, cancel: true, isEdit: false }],
    ['administrator', admin, { kind: 'none' }],
  ])('%s', (_name, merchant, expected) => {
    expect(rechargeGate(merchant)).toEqual(expected);
  });
});

describe('card figures', () => {
  // The last two rows carry a certified store and still expect false, so the administrator check
  // must win, and it must cover 区域合伙人 too.
  it.each([
    [shop({ authenStatus: '通过' }), true],
    [shop({ authenStatus: '待审核' }), false],
    [shop({ authenStatus: '不通过' }), false],
    [shop(), false],
    [{ ...admin, store: { authenStatus: '通过' } }, false],
    [{ ...partner, store: { authenStatus: '通过' } }, false],
  ])('open for %j: %s', (merchant, open) => {
    expect(figuresOpen(merchant)).toBe(open);
  });
});
