import { defineData } from '../db';
import type { Account } from '../seed';

/** A home menu entry as the app reads it. */
export interface MenuEntry {
  menuName: string;
  /** "r,g,b" */
  color: string;
  logoSize: number | string;
  menuUrl: string;
  authenStatus: string;
}

type Status = '通过' | '不通过' | '未认证' | '待审核';

const BLUE = '70,136,250';
const GREEN = '38,186,128';
const ORANGE = '255,152,0';
const PURPLE = '126,87,194';

function entry(menuName: string, color: string, menuUrl: string, authenStatus: Status, logoSize: number | string = 30): MenuEntry {
  return { menuName, color, logoSize, menuUrl, authenStatus };
}

/**
 * A shop's menu: entries that need the certification carry the store's status; 推广团队 never does.
 * A head store also manages its branches from the store list.
 */
function shopMenu(status: Status, headStore = false): Record<string, MenuEntry[]> {
  return {
    保单业务: [
      entry('旧机版', BLUE, '/fillInformationPage?insuretypeCategory=旧机版', status),
      entry('新机投保', BLUE, '/selectVersionPage', status),
      entry('保单列表', GREEN, '/insuranceListPage', status),
      entry('理赔列表', ORANGE, '/reportedListPage', status, '30'),
    ],
    门店经营: [
      ...(headStore ? [entry('门店列表', BLUE, '/storeListPage', status)] : []),
      entry('员工管理', BLUE, '/staffListPage', status),
      entry('会员管理', GREEN, '/userListPage', status),
      entry('销售报表', ORANGE, '/orderListPage', status),
      entry('我的收益', PURPLE, '/myprofitPage', status),
      entry('推广团队', PURPLE, '/teamPage', '通过'),
    ],
  };
}

/** Administrators open every entry whatever its status (they have no store: "未认证"). */
function adminMenu(): Record<string, MenuEntry[]> {
  return {
    管理中心: [
      entry('门店列表', BLUE, '/storeListPage', '未认证'),
      entry('保单审核', GREEN, '/insuranceListPage', '未认证'),
      entry('理赔审核', ORANGE, '/reportedListPage', '未认证'),
      entry('机型管理', PURPLE, '/deviceTypeManage', '未认证'),
    ],
    数据中心: [entry('销售报表', ORANGE, '/orderListPage', '未认证'), entry('推广团队', PURPLE, '/teamPage', '未认证')],
  };
}

export function isAdmin(account: Account): boolean {
  const t = account.merchant.userType;
  return t === '总部' || t === '区域合伙人';
}

/** The menu of an account, from its current certification state. */
export function menuFor(account: Account): Record<string, MenuEntry[]> {
  if (isAdmin(account)) return adminMenu();
  const store = account.merchant.store;
  return shopMenu(store ? store.authenStatus : '未认证', store?.storeType === '总店');
}

/** Home figures by account id: label → figure, four members in display order. */
export const homeData = defineData(() => ({
  amounts: new Map<number, Record<string, unknown>>([
    [1000, { '平台总收益(元)': 186420.5, 门店数: 5, 本月保单: 42, 本月理赔: '3单' }],
    [1001, { '账户余额(元)': 1280.5, '累计奖金(元)': 356, '保费余额(元)': 2000, 本月做单: '8单' }],
  ]),
}));

/** What an account without figures of its own sees. */
export function emptyAmounts(): Record<string, unknown> {
  return { '账户余额(元)': 0, '累计奖金(元)': 0, '保费余额(元)': 0, 本月做单: '0单' };
}
