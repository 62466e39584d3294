import { defineData } from '../db';

// Seed of the order road: the phone-model tree, the tiers each plan category offers with their
// services and validities, the price table, and the order store.

export interface DeviceNode {
  deviceTypeId: number;
  deviceName: string;
  children: DeviceNode[];
}

/** A model (third level) with the shop price that decides its tier. */
interface ModelSeed {
  id: number;
  name: string;
  price: number;
}

function node(id: number, name: string, children: DeviceNode[] = []): DeviceNode {
  return { deviceTypeId: id, deviceName: name, children };
}

function models(list: ModelSeed[]): DeviceNode[] {
  return list.map((m) => node(m.id, m.name));
}

const MODELS: ModelSeed[] = [
  { id: 3001, name: 'iPhone 15', price: 5999 },
  { id: 3002, name: 'iPhone 15 Pro Max', price: 9999 },
  { id: 3003, name: 'iPhone 13', price: 3999 },
  { id: 3101, name: 'Mate 60 Pro', price: 6999 },
  { id: 3102, name: 'nova 12', price: 2499 },
  { id: 3201, name: 'Redmi K70', price: 2499 },
  { id: 3202, name: '小米14', price: 3999 },
  { id: 3301, name: 'iPad Air', price: 4799 },
];

const byId = (id: number) => MODELS.find((m) => m.id === id)!;

/** Three levels: device type, brand, model. "诺基亚" has no models. */
export function seedDeviceTree(): DeviceNode[] {
  return [
    node(1, '手机', [
      node(101, '苹果', models([byId(3001), byId(3002), byId(3003)])),
      node(102, '华为', models([byId(3101), byId(3102)])),
      node(103, '小米', models([byId(3201), byId(3202)])),
      node(104, '诺基亚', []),
    ]),
    node(2, '平板', [node(201, '苹果平板', models([byId(3301)]))]),
  ];
}

/** The shop price of a model, by its id; undefined for anything that is not a model. */
export function modelPrice(id: number): number | undefined {
  return MODELS.find((m) => m.id === id)?.price;
}

/** Price bands of the tiers (shop price of the phone, yuan). */
export const BANDS = [
  { max: 2999, word: '0-2999元档', base: 99 },
  { max: 4999, word: '3000-4999元档', base: 159 },
  { max: 7999, word: '5000-7999元档', base: 229 },
  { max: Infinity, word: '8000元以上档', base: 329 },
] as const;

export interface PlanSeed {
  /** every service offered, in display order */
  services: string[];
  /** the services an order carries unless the shop changes the optional ones */
  defaults: string[];
  validities: string[];
  defaultValidity: string;
  /** added to the band's base, yuan */
  servicePrice: Record<string, number>;
  /** factor of each validity */
  validityFactor: Record<string, number>;
}

/** What each plan category offers. */
export const PLANS: Record<string, PlanSeed> = {
  拆分版: {
    services: ['碎屏保障', '进液保障'],
    defaults: ['碎屏保障'],
    validities: ['1年', '2年'],
    defaultValidity: '1年',
    servicePrice: { 碎屏保障: 0, 进液保障: 40 },
    validityFactor: { '1年': 1, '2年': 1.8 },
  },
  聚合版: {
    services: ['碎屏保障', '进液保障', '盗抢保障', '延长质保', '5折置换'],
    defaults: ['碎屏保障', '进液保障', '盗抢保障', '延长质保', '5折置换'],
    validities: ['1年'],
    defaultValidity: '1年',
    servicePrice: { 碎屏保障: 0, 进液保障: 30, 盗抢保障: 60, 延长质保: 30, '5折置换': 20 },
    validityFactor: { '1年': 1 },
  },
  无忧版: {
    services: ['屏幕碎裂', '整机报废'],
    defaults: ['屏幕碎裂', '整机报废'],
    validities: ['1年'],
    defaultValidity: '1年',
    servicePrice: { 屏幕碎裂: 0, 整机报废: 80 },
    validityFactor: { '1年': 1 },
  },
  旧机版: {
    services: ['碎屏保障'],
    defaults: ['碎屏保障'],
    validities: ['1年'],
    defaultValidity: '1年',
    servicePrice: { 碎屏保障: -20 },
    validityFactor: { '1年': 1 },
  },
  延长保1年: {
    services: ['延长质保'],
    defaults: ['延长质保'],
    validities: ['1年'],
    defaultValidity: '1年',
    servicePrice: { 延长质保: -40 },
    validityFactor: { '1年': 1 },
  },
  延长保终身: {
    services: ['延长质保'],
    defaults: ['延长质保'],
    validities: ['终身'],
    defaultValidity: '终身',
    servicePrice: { 延长质保: -40 },
    validityFactor: { 终身: 2.5 },
  },
};

/** A stored order, as the order screens read it back. */
export interface StoredOrder {
  insureId: string;
  insureOrderNo: string;
  devicetype: string;
  imageUrl: string;
  autographUrl: string;
  /** the tier word */
  insuretype: string;
  insuretypeCategory: string;
  insuretypeServices: string;
  insuretypeValidity: string;
  machineSerialNo: string;
  userIdCard: string;
  userPhone: string;
  userTrueName: string;
  /** the plan's price, yuan */
  insuretypeAmount: number;
  bonusAmount: number;
  orderAmount: number;
  /** 1 when the extended-warranty service is included */
  isExtend: 0 | 1;
  isReported: 0 | 1;
  authenStatus: '未支付' | '待审核' | '通过' | '不通过';
  authenRemark: string;
  merchantId: string;
  storeId: number;
  storeName: string;
  /** epoch ms */
  createdDate: number;
}

/** An IMEI insured from every reset, so validation's refusal can be shown. */
export const INSURED_IMEI = '860000000000001';

function seedOrders(): StoredOrder[] {
  return [
    {
      insureId: '50001',
      insureOrderNo: 'BD20240301000001',
      devicetype: 'iPhone 13',
      imageUrl: '',
      autographUrl: '',
      insuretype: '3000-4999元档',
      insuretypeCategory: '拆分版',
      insuretypeServices: '碎屏保障,进液保障',
      insuretypeValidity: '1年',
      machineSerialNo: INSURED_IMEI,
      userIdCard: '330106199001011234',
      userPhone: '13900000001',
      userTrueName: '李四',
      insuretypeAmount: 199,
      bonusAmount: 0,
      orderAmount: 199,
      isExtend: 0,
      isReported: 0,
      authenStatus: '通过',
      authenRemark: '',
      merchantId: '1001',
      storeId: 2001,
      storeName: '华强数码文三路店',
      createdDate: 1709269200000,
    },
  ];
}

interface InsureData {
  deviceTree: DeviceNode[];
  orders: StoredOrder[];
  /** order numbers handed out and not yet used by a created order */
  issuedOrderNos: Set<string>;
  nextOrderNo: number;
  nextInsureId: number;
}

/** The order store and the model tree, shared with the other order handlers (payment, lists). */
export const insureData = defineData(
  (): InsureData => ({
    deviceTree: seedDeviceTree(),
    orders: seedOrders(),
    issuedOrderNos: new Set(),
    nextOrderNo: 1,
    nextInsureId: 50002,
  }),
);
