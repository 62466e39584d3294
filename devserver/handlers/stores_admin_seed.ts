import { defineData } from '../db';

/** What the store detail shows beyond the merchant data's `store`, by store id. */
export interface StoreExtras {
  /** premium balance */
  insurance: number;
  /** voucher amount; absent until one is set */
  bonus?: number;
  isFirstRecharge: 0 | 1;
  isFirstRechargeMoney: number;
  /** epoch ms */
  createdDate: number;
  /** the head store of a branch */
  headStoreId?: number;
}

const DAY = 24 * 3600 * 1000;
const BASE = 1760000000000; // 2025-10-09

export const storesAdminData = defineData(() => ({
  extras: new Map<number, StoreExtras>([
    [2001, { insurance: 2000, bonus: 150, isFirstRecharge: 1, isFirstRechargeMoney: 500, createdDate: BASE }],
    [2003, { insurance: 0, isFirstRecharge: 0, isFirstRechargeMoney: 0, createdDate: BASE + 2 * DAY }],
    [2004, { insurance: 0, isFirstRecharge: 0, isFirstRechargeMoney: 0, createdDate: BASE + 3 * DAY }],
    [2005, { insurance: 800, bonus: 0, isFirstRecharge: 0, isFirstRechargeMoney: 0, createdDate: BASE + DAY }],
    [2006, { insurance: 0, isFirstRecharge: 0, isFirstRechargeMoney: 0, createdDate: BASE + 4 * DAY }],
    [2007, { insurance: 0, isFirstRecharge: 0, isFirstRechargeMoney: 0, createdDate: BASE + 5 * DAY, headStoreId: 2006 }],
  ]),
}));

/** The extras of a store, created for stores certified after the seed. */
export function extrasOf(storeId: number): StoreExtras {
  const data = storesAdminData();
  let e = data.extras.get(storeId);
  if (!e) {
    e = { insurance: 0, isFirstRecharge: 0, isFirstRechargeMoney: 0, createdDate: Date.now() };
    data.extras.set(storeId, e);
  }
  return e;
}
