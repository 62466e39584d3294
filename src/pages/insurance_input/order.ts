import { protocol } from '../../common/protocol';
import type { InsuretypeListResult, OrderBody } from './api';

/** The two extended-warranty tiles carry a short word; every other word is the category itself. */
export function categoryOf(word: string | undefined): string | undefined {
  if (word === '终身') return '延长保终身';
  if (word === '1年') return '延长保1年';
  return word;
}

/** Tier, services and validity that the server offered for the chosen model. */
export interface TierChoice {
  tier: string;
  /** Every service of the tier, in server order: the check boxes shown. */
  allServices: string[];
  /** Services the order carries, in the order they were chosen. */
  chosenServices: string[];
  /** Services the shop may tick and untick. */
  optionalServices: string[];
  validities: string[];
  validity: string | undefined;
}

function texts(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
}

/**
 * Reads the tier list of a code-200 reply. A reply without a tier or with lists that are not lists of
 * texts gives nothing, so the form keeps what it had rather than showing half a tier.
 */
export function tierFromReply(result: InsuretypeListResult | undefined | null): TierChoice | undefined {
  if (!result || typeof result !== 'object') return undefined;
  const tiers = texts(result.insuretypeList);
  const all = texts(result.selectService ?? []);
  const chosen = texts(result.defaultService ?? []);
  const validities = texts(result.selectValidity ?? []);
  const defaults = texts(result.defaultValidity ?? []);
  if (!tiers || tiers.length === 0 || !all || !chosen || !validities || !defaults) return undefined;
  const optional: string[] = [];
  for (const s of all) if (!chosen.includes(s) && !optional.includes(s)) optional.push(s);
  return {
    tier: tiers[0],
    allServices: [...all],
    chosenServices: [...chosen],
    optionalServices: optional,
    validities: [...validities],
    validity: defaults[0],
  };
}

/** Unticking removes the service; ticking appends it, so the fixed services always lead. */
export function toggleService(chosen: readonly string[], service: string, ticked: boolean): string[] {
  const rest = chosen.filter((s) => s !== service);
  return ticked ? [...rest, service] : rest;
}

export function servicesText(chosen: readonly string[] | undefined): string | undefined {
  return chosen === undefined ? undefined : chosen.join(',');
}

export interface OrderFields {
  orderNo?: string;
  devicetype?: string;
  imageUrl?: string;
  tier?: TierChoice;
  category?: string;
  imei: string;
  idCard: string;
  phone: string;
  contact: string;
}

/** The order sent for validation and, with the signature, for creation. Unknown values go as null. */
export function buildOrderBody(f: OrderFields): OrderBody {
  return {
    insureOrderNo: f.orderNo ?? null,
    devicetype: f.devicetype ?? null,
    imageUrl: f.imageUrl ?? null,
    insuretype: f.tier?.tier ?? null,
    insuretypeCategory: f.category ?? null,
    insuretypeServices: servicesText(f.tier?.chosenServices) ?? null,
    insuretypeValidity: f.tier?.validity ?? null,
    machineSerialNo: f.imei.trim(),
    userIdCard: f.idCard.trim(),
    userPhone: f.phone.trim(),
    userTrueName: f.contact.trim(),
  };
}

/** Shortest decimal text with at least one digit after the point: 199 → "199.0", 59.9 → "59.9". */
export function formatPrice(price: number): string {
  const text = String(price);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}

/** Digits and one final check character X (typed x counts as X), at most 19 characters. */
export function filterIdCard(text: string): string {
  const kept = text.replace(/[^0-9Xx]/g, '');
  const digits = kept.replace(/[Xx]/g, '');
  const endsInX = /[Xx]$/.test(kept);
  return (endsInX ? digits.slice(0, 18) + 'X' : digits).slice(0, 19);
}

/** The terms a customer signs for the order's plan category; none for a category without terms. */
export function agreementTextOf(category: string | null | undefined): string | undefined {
  switch (category) {
    case '聚合版':
      return protocol.juhe;
    case '拆分版':
      return protocol.caifen;
    case '无忧版':
      return protocol.wuyou;
    case '延长保1年':
    case '延长保终身':
      return protocol.yanchang;
    case '旧机版':
      return protocol.jiuji;
    default:
      return undefined;
  }
}
