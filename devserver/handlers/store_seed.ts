import { defineData } from '../db';

import { ORIGIN } from '../core';

const SAMPLE = `${ORIGIN}/cos/public/shili/baodan.jpg`;

/** The owner's part of a certification, kept beside the merchant data's `store`. */
export interface OwnerRecord {
  trueName: string;
  userIdcard: string;
  idcardFrontUrl: string | null;
  idcardBackUrl: string | null;
  handFrontUrl: string | null;
}

function owner(trueName: string, userIdcard: string): OwnerRecord {
  return { trueName, userIdcard, idcardFrontUrl: SAMPLE, idcardBackUrl: SAMPLE, handFrontUrl: SAMPLE };
}

/** Owner records by account id; accounts without a store have none. */
export const storeData = defineData(() => ({
  owners: new Map<number, OwnerRecord>([
    [1001, owner('李华强', '330106198801012345')],
    [1003, owner('陈城西', '11010819850615234X')],
    [1004, owner('周东站', '330102199203045678')],
  ]),
  /** Ids for stores certified here, after the seeded ones. */
  nextStoreId: 2100,
}));
