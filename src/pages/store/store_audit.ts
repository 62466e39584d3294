// The store certification form's data: what a stored record fills in, which controls stay live in
// each state, which call a submission makes and the bodies it sends.

export const UNDER_REVIEW = '待审核';
export const REJECTED = '不通过';
export const CERTIFIED = '通过';

/** The `store` part of the personal record, as the server sends it. */
export interface StoreRecord {
  imageUrl?: string | null;
  businessLicense?: string | null;
  storeName?: string;
  address?: string;
  fullAddress?: string;
  authenStatus?: string;
  checkRemark?: string;
  lat?: string | number;
  lng?: string | number;
  [key: string]: unknown;
}

/** The shop owner's personal record. The ID-card keys are spelled differently from the certification's. */
export interface PersonalRecord {
  store?: StoreRecord | null;
  idcardFrontUrl?: string | null;
  idcardBackUrl?: string | null;
  handFrontUrl?: string | null;
  trueName?: string;
  userIdcard?: string;
  [key: string]: unknown;
}

/** A photo URL; null until one is picked or loaded. */
export type Photo = string | null;

export const PHOTO_SLOTS = ['imageUrl', 'idCardFrontUrl', 'idCardBackUrl', 'handFrontUrl', 'businessLicense'] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];
export type Photos = Record<PhotoSlot, Photo>;

export interface Position {
  lat: string;
  lng: string;
}

/** The form's values at the moment of a submission. */
export interface FormValues {
  storeName: string;
  trueName: string;
  userIdCard: string;
  fullAddress: string;
  address: string;
  photos: Photos;
  position: Position;
}

/** What the form starts with. */
export interface InitialForm extends FormValues {
  /** A non-empty record was loaded. */
  hasRecord: boolean;
  status?: string;
  remark?: string;
}

/** The certification call's body, in the order the server reads it. */
export interface CertificationBody {
  address: string;
  businessLicense: Photo;
  fullAddress: string;
  idCardBackUrl: Photo;
  idCardFrontUrl: Photo;
  imageUrl: Photo;
  handFrontUrl: Photo;
  lat: string;
  lng: string;
  storeName: string;
  trueName: string;
  userIdCard: string;
}

/** The certified store's edit body, in the order the server reads it. */
export interface StoreEditBody {
  imageUrl: Photo;
  lat: string;
  lng: string;
  fullAddress: string;
  storeName: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function photo(v: unknown): Photo {
  return typeof v === 'string' ? v : null;
}

export function noPhotos(): Photos {
  return { imageUrl: null, idCardFrontUrl: null, idCardBackUrl: null, handFrontUrl: null, businessLicense: null };
}

/**
 * The form's start from a loaded reply's `result` (anything that is not a non-empty object leaves
 * it empty). The position is the store's own when the record has one, else the given fallback.
 */
export function initialForm(result: unknown, fallback: Position): InitialForm {
  const empty: InitialForm = {
    storeName: '',
    trueName: '',
    userIdCard: '',
    fullAddress: '',
    address: '',
    photos: noPhotos(),
    position: { ...fallback },
    hasRecord: false,
  };
  if (!isObject(result) || Object.keys(result).length === 0) return empty;
  const store = isObject(result.store) ? result.store : {};
  const lat = text(store.lat);
  const lng = text(store.lng);
  return {
    storeName: text(store.storeName),
    trueName: text(result.trueName),
    userIdCard: text(result.userIdcard),
    fullAddress: text(store.fullAddress),
    address: text(store.address),
    photos: {
      imageUrl: photo(store.imageUrl),
      idCardFrontUrl: photo(result.idcardFrontUrl),
      idCardBackUrl: photo(result.idcardBackUrl),
      handFrontUrl: photo(result.handFrontUrl),
      businessLicense: photo(store.businessLicense),
    },
    position: lat !== '' && lng !== '' ? { lat, lng } : { ...fallback },
    hasRecord: true,
    status: typeof store.authenStatus === 'string' ? store.authenStatus : undefined,
    remark: typeof store.checkRemark === 'string' ? store.checkRemark : undefined,
  };
}

export interface LiveControls {
  /** Shop-front photo and store name. */
  storeFront: boolean;
  /** Region, detail address with its location button, the four ID/licence photos, contact, ID number. */
  owner: boolean;
  /** The submit button is shown. */
  submit: boolean;
}

/**
 * A store under review only shows its data; a certified store may change its front photo, name
 * and address; a new certification (or one with no stored record) and a rejected one are all live.
 */
export function liveControls(isEdit: boolean, hasRecord: boolean, status: string | undefined): LiveControls {
  const reviewing = status === UNDER_REVIEW;
  const fresh = !isEdit || !hasRecord;
  return {
    storeFront: !reviewing,
    owner: !reviewing && (fresh || status === REJECTED),
    submit: !reviewing,
  };
}

export type Submission = 'certify' | 'edit';

/** A certified store edits; everything else, a rejected store too, certifies with every field. */
export function submissionOf(isEdit: boolean, hasRecord: boolean, status: string | undefined): Submission {
  if (!isEdit || !hasRecord || status === REJECTED) return 'certify';
  return 'edit';
}

export function certificationBody(f: FormValues): CertificationBody {
  return {
    address: f.address,
    businessLicense: f.photos.businessLicense,
    fullAddress: f.fullAddress,
    idCardBackUrl: f.photos.idCardBackUrl,
    idCardFrontUrl: f.photos.idCardFrontUrl,
    imageUrl: f.photos.imageUrl,
    handFrontUrl: f.photos.handFrontUrl,
    lat: f.position.lat,
    lng: f.position.lng,
    storeName: f.storeName,
    trueName: f.trueName,
    userIdCard: f.userIdCard,
  };
}

export function editBody(f: FormValues): StoreEditBody {
  return {
    imageUrl: f.photos.imageUrl,
    lat: f.position.lat,
    lng: f.position.lng,
    fullAddress: f.fullAddress,
    storeName: f.storeName,
  };
}

/** Province, city and district joined by single blanks. */
export function regionText(province: string, city: string, district: string): string {
  return `${province} ${city} ${district}`;
}

