// Seeded accounts. Browser tests and other handler groups rely on these five: keep their phones,
// passwords and certification states as they are; add new accounts after them.

/** The merchant data as the info service sends it. */
export type Merchant = {
  merchantId: string;
  userType: string;
  userName: string;
  userPhone: string;
  nickName: string;
  headImgUrl: string;
  storeType?: string;
  store?: Store;
  [key: string]: unknown;
};

export type Store = {
  storeId: number;
  storeName: string;
  authenStatus: '待审核' | '通过' | '不通过';
  authenRemark: string;
  storeType: string;
  doudiType: 0 | 1 | 2;
  balance: number;
  expectProfit: number;
  /** epoch ms */
  expireDate: number;
  invitePhone: string | null;
  /** region text: province, city and district joined by blanks */
  address: string;
  fullAddress: string;
  lat: string;
  lng: string;
  imageUrl: string;
  businessLicense: string;
  [key: string]: unknown;
};

export type Account = {
  id: number;
  /** login name: the phone number */
  userName: string;
  password: string;
  merchant: Merchant;
};

/** Phones of the seeded accounts, by role. */
export const PHONES = {
  admin: '13800000000',
  certified: '13800000001',
  uncertified: '13800000002',
  rejected: '13800000003',
  reviewing: '13800000004',
  /** certified, platform-fee mode; its orders are paid by WeChat Pay */
  wechatPay: '13800000005',
  /** a certified head store ("总店") with the store list in its home menu */
  headStore: '13800000006',
  /** a certified branch ("分店") of the head store */
  branch: '13800000007',
} as const;

/** The SMS code accepted for every phone. */
export const SMS_CODE = '1234';

/** A token valid from every reset for the account with this phone, so tests can skip the login. */
export function seedToken(phone: string): string {
  return `seed-token-${phone}`;
}

const EXPIRES = 1830268799000; // 2027-12-31 23:59:59 +08:00

// A certified store has its shop-front and licence photos, so its "门店资料" can be sent back
// unchanged. Replies put the request's origin in place of "{origin}".
const STORE_FRONT = '{origin}/cos/public/shili/store_front.png';
const BUSINESS_LICENCE = '{origin}/cos/public/shili/business_licence.png';

function shopStore(id: number, name: string, fields: Partial<Store>): Store {
  return {
    storeId: id,
    storeName: name,
    authenStatus: '通过',
    authenRemark: '',
    storeType: '普店',
    doudiType: 0,
    balance: 0,
    expectProfit: 0,
    expireDate: EXPIRES,
    invitePhone: '13900000009',
    address: '浙江省 杭州市 西湖区',
    fullAddress: '文三路259号',
    lat: '30.2793',
    lng: '120.1295',
    imageUrl: STORE_FRONT,
    businessLicense: BUSINESS_LICENCE,
    ...fields,
  };
}

function shop(id: number, phone: string, nickName: string, store?: Store): Account {
  return {
    id,
    userName: phone,
    password: '123456',
    merchant: {
      merchantId: String(id),
      userType: '门店',
      userName: phone,
      userPhone: phone,
      nickName,
      headImgUrl: '',
      ...(store ? { storeType: store.storeType, store } : {}),
    },
  };
}

/** Fresh copies of the seeded accounts. */
export function seedAccounts(): Account[] {
  return [
    {
      id: 1000,
      userName: PHONES.admin,
      password: 'admin123',
      merchant: {
        merchantId: '1000',
        userType: '总部',
        userName: PHONES.admin,
        userPhone: PHONES.admin,
        nickName: '沐禾岚总部',
        headImgUrl: '',
      },
    },
    shop(
      1001,
      PHONES.certified,
      '华强数码',
      shopStore(2001, '华强数码文三路店', { doudiType: 1, balance: 1280.5, expectProfit: 356.8 }),
    ),
    shop(1002, PHONES.uncertified, '新开手机店'),
    shop(
      1003,
      PHONES.rejected,
      '城西通讯',
      shopStore(2003, '城西通讯', {
        authenStatus: '不通过',
        authenRemark: '营业执照照片不清晰，请重新上传',
        address: '北京市 北京市 海淀区',
        fullAddress: '中关村大街27号',
        lat: '39.9836',
        lng: '116.3164',
      }),
    ),
    shop(
      1004,
      PHONES.reviewing,
      '东站手机维修',
      shopStore(2004, '东站手机维修', {
        authenStatus: '待审核',
        address: '浙江省 杭州市 上城区',
        fullAddress: '全福桥路2号',
        lat: '30.2908',
        lng: '120.2127',
      }),
    ),
    shop(
      1005,
      PHONES.wechatPay,
      '悦享手机城',
      shopStore(2005, '悦享手机城滨江店', {
        doudiType: 2,
        isPayInsure: 1,
        address: '浙江省 杭州市 滨江区',
        fullAddress: '江南大道588号',
        lat: '30.2084',
        lng: '120.2108',
      }),
    ),
    ...headStoreAccounts(),
  ];
}

/** A head store and its one branch, so branches can be walked in the demo. */
function headStoreAccounts(): Account[] {
  return [
    shop(
      1006,
      PHONES.headStore,
      '悦动数码',
      shopStore(2006, '悦动数码总店', {
        storeType: '总店',
        doudiType: 1,
        balance: 520,
        expectProfit: 168.4,
        address: '浙江省 杭州市 拱墅区',
        fullAddress: '莫干山路100号',
        lat: '30.2930',
        lng: '120.1550',
      }),
    ),
    shop(
      1007,
      PHONES.branch,
      '悦动数码城东店',
      shopStore(2007, '悦动数码城东店', {
        storeType: '分店',
        doudiType: 1,
        address: '浙江省 杭州市 上城区',
        fullAddress: '新塘路66号',
        lat: '30.2760',
        lng: '120.2010',
      }),
    ),
  ];
}

/** The administrator rule of the app: headquarters and regional partners. */
export function isAdminMerchant(m: Merchant | undefined): boolean {
  return m?.userType === '总部' || m?.userType === '区域合伙人';
}
