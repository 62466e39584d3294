/*
 * Holds the rules of the claim screen as pure functions, without rendering or requests.
 * `initialForm` turns the loaded replies into the form's starting state, the status functions
 * decide what may be edited, which button shows and which call a submission makes, and `claimBody`
 * turns the form back into a request body. The rules compare exact Chinese words, so the constants
 * and literals must match the server's text character for character.
 */
import type { ClaimBody, ClaimRow } from './api';

export const DEFAULT_DAMAGE = '屏幕正常显示（外屏碎裂）';
export const THEFT = '设备被盗(抢)';
export const OTHER_DAMAGE = '其他故障描述';
export const REJECTED = '不通过';

export type PhotoKey =
  | 'frontImageUrl'
  | 'backImageUrl'
  | 'sideImageUrl'
  | 'handImageUrl'
  | 'receiptFrontImageUrl'
  | 'receiptHandImageUrl';

export type Photos = Record<PhotoKey, string | null>;

export interface PhotoSlot {
  key: PhotoKey;
  caption: string;
}

export const DEVICE_SLOTS: PhotoSlot[] = [
  { key: 'frontImageUrl', caption: '设备正面与身份证正面放在一起拍照' },
  { key: 'backImageUrl', caption: '设备背面与身份证正面放一起拍照' },
  { key: 'sideImageUrl', caption: '设备侧面拍照（靠损坏的一面）' },
  { key: 'handImageUrl', caption: '本人手持设备正面与身份证正面一起拍照' },
];

export const THEFT_SLOTS: PhotoSlot[] = [
  { key: 'receiptFrontImageUrl', caption: '盗抢受案回执单与身份证正面一起拍照' },
  { key: 'receiptHandImageUrl', caption: '本人持盗抢受案回执单与身份证正面一起拍照' },
];

/**
 * Derived from both slot lists, so a new slot also gets its null start value and is read from an
 * existing claim; `claimBody` names its keys by hand and must be extended separately.
 */
const PHOTO_KEYS: PhotoKey[] = [...DEVICE_SLOTS, ...THEFT_SLOTS].map((s) => s.key);

/** The loaded map: whole replies; `reportedInfo` only for an existing claim. */
export interface ClaimData {
  problem: unknown;
  orderInfo: unknown;
  reportedInfo?: unknown;
}

export interface ClaimForm {
  problems: ClaimRow[];
  order: ClaimRow;
  insureId: string | null;
  damageType: string;
  theft: boolean;
  remark: string;
  photos: Photos;
  status: string | null;
  reason: string | null;
}

/**
 * Arrays are excluded because they too have type "object" but carry no named fields to read.
 */
function isMap(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function resultOf(reply: unknown): unknown {
  return isMap(reply) ? reply.result : undefined;
}

/**
 * Numbers become text, so an id of 2001 gives '2001'. An empty string is kept as it is; only other
 * types, NaN and infinities take the fallback.
 */
function textOr<T>(v: unknown, fallback: T): string | T {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** The claim state as it starts from the loaded replies. */
export function initialForm(data: ClaimData): ClaimForm {
  const problemResult = resultOf(data.problem);
  // Entries that are not objects are dropped, so later reads of their fields cannot fail on null.
  const problems = Array.isArray(problemResult) ? problemResult.filter(isMap) : [];
  const orderResult = resultOf(data.orderInfo);
  const order = isMap(orderResult) ? orderResult : {};
  const form: ClaimForm = {
    problems,
    order,
    insureId: textOr(order.insureId, null),
    damageType: DEFAULT_DAMAGE,
    theft: false,
    remark: '',
    photos: Object.fromEntries(PHOTO_KEYS.map((k) => [k, null])) as Photos,
    status: null,
    reason: null,
  };
  const claim = resultOf(data.reportedInfo);
  // Without a usable claim the defaults above stand, so a new claim and a reply lacking a result
  // start alike.
  if ('reportedInfo' in data && isMap(claim)) {
    form.damageType = textOr(claim.damageType, DEFAULT_DAMAGE);
    // Derived from the damage text just read, so it has to come after that line.
    form.theft = form.damageType === THEFT;
    form.remark = textOr(claim.remark, '');
    for (const k of PHOTO_KEYS) form.photos[k] = textOr(claim[k], null);
    form.status = textOr(claim.authenStatus, null);
    form.reason = textOr(claim.authenRemark, null);
  }
  return form;
}

/** Nothing can be chosen or photographed: administrators, and claims neither new nor rejected. */
export function isLocked(isAdmin: boolean, status: string | null): boolean {
  // Null and '' both mean there is no claim status yet. For a merchant, "待审核" and "通过" lock the
  // form while "不通过" opens it again.
  return isAdmin || (status !== null && status !== '' && status !== REJECTED);
}

/** What a merchant's "提交" does for the order's claim state. */
export function submissionOf(order: ClaimRow, status: string | null): 'create' | 'edit' | 'reported' {
  // `Number` accepts both 1 and '1'; a missing flag gives NaN and leads to 'create'. A reported
  // order with status "待审核" gives 'reported', so neither call applies.
  if (Number(order.isReported) === 1) return status === REJECTED ? 'edit' : 'reported';
  return 'create';
}

/** The shown button: the audit for administrators, "提交" for new and rejected claims. */
export function buttonOf(isAdmin: boolean, status: string | null): '报修审核' | '提交' | null {
  if (isAdmin) return '报修审核';
  // For merchants this is the exact opposite of `isLocked`: the button shows whenever the form can
  // be edited. Keep the two conditions in step.
  return status === null || status === '' || status === REJECTED ? '提交' : null;
}

/** The body of both POST calls; the remark only goes with "其他故障描述". */
export function claimBody(form: Pick<ClaimForm, 'insureId' | 'damageType' | 'remark' | 'photos'>): ClaimBody {
  // Photos of both slot lists go whatever the damage type, with null for those not taken, while a
  // remark typed under another damage type is sent as ''.
  const p = form.photos;
  return {
    backImageUrl: p.backImageUrl,
    damageType: form.damageType,
    frontImageUrl: p.frontImageUrl,
    handImageUrl: p.handImageUrl,
    insure_id: form.insureId,
    receiptFrontImageUrl: p.receiptFrontImageUrl,
    receiptHandImageUrl: p.receiptHandImageUrl,
    remark: form.damageType === OTHER_DAMAGE ? form.remark : '',
    sideImageUrl: p.sideImageUrl,
  };
}

/** Colour of the claim status beside the problem heading. */
export function claimStatusColor(status: string | null): string {
  // Any other status, including null and "不通过", falls through to the last colour.
  if (status === '待审核') return '#FFB800';
  if (status === '通过') return '#5FB878';
  return '#FF5722';
}

/** "A.", "B.", ... by position. */
export function problemLetter(index: number): string {
  // Counts from 65, the code of "A": index 2 gives 67, so "C.". Letters last for indexes 0 to 25.
  return String.fromCharCode(65 + index) + '.';
}
