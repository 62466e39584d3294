import { isAdminMerchant, type Merchant } from '../../provider/merchant_provider';

/** One entry of the home menu, as the server sends it. */
export interface MenuEntry {
  menuName?: string;
  color?: string;
  logoSize?: number | string;
  menuUrl?: string;
  authenStatus?: string;
}

export const OLD_PHONE_ORDER_URL = '/fillInformationPage?insuretypeCategory=旧机版';
export const OLD_PHONE_CATEGORY = '旧机版';

/** What a tap leads to. */
export type GateAction =
  | { kind: 'none' }
  /** Open a route path. */
  | { kind: 'open'; url: string }
  /** The order entry for old phones, constructed directly. */
  | { kind: 'oldPhoneOrder' }
  /** The certification alert; "确定" opens the certification form. */
  | { kind: 'alert'; message: string; cancel: boolean; isEdit: boolean }
  /** The recharge screen chosen by the cooperation mode. */
  | { kind: 'payCenter' }
  | { kind: 'insurancePay' }
  | { kind: 'platformPay' };

const NONE: GateAction = { kind: 'none' };

export const NOT_CERTIFIED = '您尚未填写门店认证资料，请先认证';
export const CARD_REJECTED = '您填写的门店认证资料未通过';
export const MENU_REJECTED = '门店未通过，请修改';
export const UNDER_REVIEW = '门店正在审核中，请耐心等待';

/** A menu entry tap: administrators open every entry; others by the entry's own status. */
export function menuGate(isAdmin: boolean, entry: MenuEntry): GateAction {
  const url = typeof entry.menuUrl === 'string' ? entry.menuUrl : '';
  if (isAdmin) return url ? { kind: 'open', url } : NONE;
  switch (entry.authenStatus) {
    case '通过':
      if (url === OLD_PHONE_ORDER_URL) return { kind: 'oldPhoneOrder' };
      return url ? { kind: 'open', url } : NONE;
    case '未认证':
      return { kind: 'alert', message: NOT_CERTIFIED, cancel: true, isEdit: false };
    case '不通过':
      return { kind: 'alert', message: MENU_REJECTED, cancel: true, isEdit: true };
    case '待审核':
      return { kind: 'alert', message: UNDER_REVIEW, cancel: true, isEdit: true };
    default:
      return NONE;
  }
}

/** The recharge screen of a certified store, by its cooperation mode (a number). */
export function rechargeByDoudiType(doudiType: unknown): GateAction {
  switch (doudiType) {
    case 0:
      return { kind: 'payCenter' };
    case 1:
      return { kind: 'insurancePay' };
    case 2:
      return { kind: 'platformPay' };
    default:
      return NONE;
  }
}

function hasStore(m: Merchant | undefined): boolean {
  return m?.store !== undefined && m.store !== null;
}

/** The home card's "充值" (shown to stores only). */
export function rechargeGate(merchant: Merchant | undefined): GateAction {
  if (isAdminMerchant(merchant)) return NONE;
  if (!hasStore(merchant)) return { kind: 'alert', message: NOT_CERTIFIED, cancel: true, isEdit: false };
  const store = merchant!.store as Record<string, unknown>;
  switch (store.authenStatus) {
    case '不通过':
      return { kind: 'alert', message: CARD_REJECTED, cancel: true, isEdit: true };
    case '待审核':
      return { kind: 'alert', message: UNDER_REVIEW, cancel: false, isEdit: true };
    case '通过':
      return rechargeByDoudiType(store.doudiType);
    default:
      return NONE;
  }
}

/** The card's figures open the money records only for a certified store. */
export function figuresOpen(merchant: Merchant | undefined): boolean {
  if (isAdminMerchant(merchant) || !hasStore(merchant)) return false;
  return (merchant!.store as Record<string, unknown>).authenStatus === '通过';
}
