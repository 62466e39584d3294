/*
 * Serves one merchant's store: reading the personal record, submitting a certification and editing
 * a store that has passed. Both POST routes check absent keys first, then the store's state, then
 * the values, and write only after the last check, so a refused request changes nothing. Store
 * fields go into the merchant's own store object, while the ID data goes into the owner map of
 * storeData under the account id. A submission leaves the store at 待审核 and the edit needs 通过, a
 * state that none of these handlers sets.
 */
import { fail, ok, Refusal, type ApiReply, type HandlerGroup } from '../core';
import type { Merchant, Store } from '../seed';
import { storeData } from './store_seed';

// Store certification: the owner's personal record, the certification and the certified store's edit.

/** Keys of the certification body, in the app's order. */
export const CERTIFICATION_KEYS = [
  'address',
  'businessLicense',
  'fullAddress',
  'idCardBackUrl',
  'idCardFrontUrl',
  'imageUrl',
  'handFrontUrl',
  'lat',
  'lng',
  'storeName',
  'trueName',
  'userIdCard',
] as const;

/** Keys of a certified store's edit, in the app's order. */
export const EDIT_KEYS = ['imageUrl', 'lat', 'lng', 'fullAddress', 'storeName'] as const;

/**
 * Seventeen digits, then a digit or a capital X; a lower-case x is refused.
 */
const ID_CARD = /^\d{17}[\dX]$/;
/**
 * Needs an absolute http or https URL without blanks, so the '' that text() gives for a non-string
 * fails like a missing photo.
 */
const PHOTO_URL = /^https?:\/\/\S+$/;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}


/**
 * Tests presence only: a key holding null or '' passes here and is left to the value checks. The
 * order of `keys` decides which absent key is reported.
 */
function missing(body: Record<string, unknown>, keys: readonly string[]): ApiReply | undefined {
  const key = keys.find((k) => !(k in body));
  return key === undefined ? undefined : Refusal.missingKey(key);
}

/** The first photo that is not an uploaded picture's URL, with its message. */
function badPhoto(body: Record<string, unknown>, checks: Array<[string, string]>): ApiReply | undefined {
  const hit = checks.find(([key]) => !PHOTO_URL.test(text(body[key])));
  return hit ? fail(400, hit[1]) : undefined;
}

/** The personal record: merchant basics, the owner's ID data and the store's certification. */
function personalRecord(merchant: Merchant, accountId: number): Record<string, unknown> {
  // An account can have a store but no owner record, as seeded account 1005 does; the texts then
  // fall back to '' and the photos to null.
  const o = storeData().owners.get(accountId);
  const store = merchant.store;
  return {
    merchantId: merchant.merchantId,
    userType: merchant.userType,
    userName: merchant.userName,
    userPhone: merchant.userPhone,
    nickName: merchant.nickName,
    headImgUrl: merchant.headImgUrl,
    trueName: o?.trueName ?? '',
    userIdcard: o?.userIdcard ?? '',
    idcardFrontUrl: o?.idcardFrontUrl ?? null,
    idcardBackUrl: o?.idcardBackUrl ?? null,
    handFrontUrl: o?.handFrontUrl ?? null,
    ...(store
      ? {
          store: {
            storeId: store.storeId,
            storeName: store.storeName,
            storeType: store.storeType,
            address: store.address,
            fullAddress: store.fullAddress,
            lat: store.lat,
            lng: store.lng,
            imageUrl: store.imageUrl,
            businessLicense: store.businessLicense,
            authenStatus: store.authenStatus,
            checkRemark: store.authenRemark,
          },
        }
      : {}),
  };
}

/**
 * Blank store for a first submission. The certification route fills in the texts straight
 * afterwards; the type, the zero amounts and the expiry 365 days ahead stay as set here.
 */
function newStore(id: number): Store {
  return {
    storeId: id,
    storeName: '',
    authenStatus: '待审核',
    authenRemark: '',
    storeType: '普店',
    doudiType: 0,
    balance: 0,
    expectProfit: 0,
    expireDate: Date.now() + 365 * 24 * 3600 * 1000,
    invitePhone: null,
    address: '',
    fullAddress: '',
    lat: '',
    lng: '',
    imageUrl: '',
    businessLicense: '',
  };
}

export const store: HandlerGroup = (r) => {
  r.get('/api/insurance/personal/info.service', {}, ({ merchant, account }) => ok(personalRecord(merchant, account.id)));

  // A new or rejected store's certification; the store waits for the audit afterwards.
  r.post('/api/insurance/store/authen.service', {}, ({ body, merchant, account, isAdmin }) => {
    const absent = missing(body, CERTIFICATION_KEYS);
    if (absent) return absent;
    if (isAdmin) return fail(400, '管理员账号无需门店认证');
    const current = merchant.store;
    // Only a merchant without a store, or one whose store is at 不通过, gets past these two checks.
    if (current?.authenStatus === '待审核') return fail(400, '门店正在审核中，请耐心等待');
    if (current?.authenStatus === '通过') return fail(400, '门店已通过认证');
    // The ?? chain stops at the first reply that is not undefined, so the caller gets one message
    // at a time, in the order written here.
    const refusal =
      badPhoto(body, [['imageUrl', '请上传店铺门头照']]) ??
      (text(body.storeName) === '' ? fail(400, '请填写店铺名称') : undefined) ??
      (text(body.address) === '' ? fail(400, '请选择门店所在区域') : undefined) ??
      (text(body.fullAddress) === '' ? fail(400, '请输入详细地址') : undefined) ??
      badPhoto(body, [
        ['idCardFrontUrl', '请上传身份证正面照'],
        ['idCardBackUrl', '请上传身份证反面照'],
        ['handFrontUrl', '请上传手持身份证正面照'],
        ['businessLicense', '请上传营业执照'],
      ]) ??
      (text(body.trueName) === '' ? fail(400, '请填写联系人') : undefined) ??
      (!ID_CARD.test(text(body.userIdCard)) ? fail(400, '身份证号格式不正确') : undefined);
    if (refusal) return refusal;

    const data = storeData();
    // The counter moves only for a first submission that passed the checks: the first new store
    // takes 2100 and leaves 2101. A rejected store such as 2003 is changed in place and keeps its
    // id, type and balance.
    const s = current ?? newStore(data.nextStoreId++);
    Object.assign(s, {
      storeName: text(body.storeName),
      address: text(body.address),
      fullAddress: text(body.fullAddress),
      imageUrl: text(body.imageUrl),
      businessLicense: text(body.businessLicense),
      lat: text(body.lat),
      lng: text(body.lng),
      authenStatus: '待审核',
      authenRemark: '',
    });
    // The merchant holds its own copy of the store type, so it is set together with the store.
    merchant.store = s;
    merchant.storeType = s.storeType;
    // Keyed by account id, as personalRecord looks it up. The body spells `idCard` where the
    // record spells `idcard`, so the fields are mapped one by one.
    data.owners.set(account.id, {
      trueName: text(body.trueName),
      userIdcard: text(body.userIdCard),
      idcardFrontUrl: text(body.idCardFrontUrl),
      idcardBackUrl: text(body.idCardBackUrl),
      handFrontUrl: text(body.handFrontUrl),
    });
    return ok(null, '提交成功');
  });

  // A certified store changes its front photo, name and address; the audit stands.
  r.post('/api/insurance/personal/authen.service', {}, ({ body, merchant }) => {
    const absent = missing(body, EDIT_KEYS);
    if (absent) return absent;
    const s = merchant.store;
    if (!s) return fail(400, '请先提交门店认证');
    if (s.authenStatus !== '通过') return fail(400, '门店未通过认证，请重新提交认证资料');
    const refusal =
      badPhoto(body, [['imageUrl', '请上传店铺门头照']]) ??
      (text(body.storeName) === '' ? fail(400, '请填写店铺名称') : undefined) ??
      (text(body.fullAddress) === '' ? fail(400, '请输入详细地址') : undefined);
    if (refusal) return refusal;
    // The region text in `address`, the licence and the status are not among the edit's keys and
    // keep their values.
    Object.assign(s, {
      imageUrl: text(body.imageUrl),
      storeName: text(body.storeName),
      fullAddress: text(body.fullAddress),
      lat: text(body.lat),
      lng: text(body.lng),
    });
    return ok(null, '修改成功');
  });
};
