import type { Merchant } from '../../provider/merchant_provider';
import { AppNavigator } from '../../util/app_navigator';
import { NavigatorUtils } from '../../util/navigator_utils';
import {
  CARD_REJECTED,
  NOT_CERTIFIED,
  UNDER_REVIEW,
  rechargeByDoudiType,
  type GateAction,
} from '../index/certification_gate';
import { runGate } from '../index/open_gate';
import { screenOf } from '../tabs/open_screen';
import type { RouteHandle } from '../../routers/route';

const ACCOUNT_MANAGE = '/accountManage';
const STORE_AUDIT_PAGE = '/storeAuditPage';

/** The store block's entries, in grid order. */
export enum StoreEntry {
  account = 0,
  storeInfo = 1,
  recharge = 2,
}

export type StoreEntryAction = GateAction | { kind: 'accountManage' } | { kind: 'storeInfo' };

/**
 * A tap on a store-block entry: every entry waits for a certified store; the alerts are the home
 * card's, each with "取消". Administrators (regional partners see the block) are gated alike.
 */
export function storeEntryGate(merchant: Merchant | undefined, entry: StoreEntry): StoreEntryAction {
  const store = merchant?.store as Record<string, unknown> | null | undefined;
  if (store === undefined || store === null) return { kind: 'alert', message: NOT_CERTIFIED, cancel: true, isEdit: false };
  switch (store.authenStatus) {
    case '不通过':
      return { kind: 'alert', message: CARD_REJECTED, cancel: true, isEdit: true };
    case '待审核':
      return { kind: 'alert', message: UNDER_REVIEW, cancel: true, isEdit: true };
    case '通过':
      if (entry === StoreEntry.account) return { kind: 'accountManage' };
      if (entry === StoreEntry.storeInfo) return { kind: 'storeInfo' };
      return rechargeByDoudiType(store.doudiType);
    default:
      return { kind: 'none' };
  }
}

/** Carries out a store-block decision. */
export function runStoreEntry(route: RouteHandle, action: StoreEntryAction): void {
  switch (action.kind) {
    case 'accountManage':
      NavigatorUtils.push(route, ACCOUNT_MANAGE);
      return;
    case 'storeInfo':
      AppNavigator.push(route, screenOf(STORE_AUDIT_PAGE, { isEdit: true }));
      return;
    default:
      runGate(route, action);
  }
}
