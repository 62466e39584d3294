/*
 * Imitates an object store with temporary upload keys. The credentials call makes a key, records
 * it in keys and returns it; a client signs a PUT with it, and verifySignature recomputes the
 * signature from the request and the recorded secret before the bytes go into objects. GET and
 * HEAD on the private bucket read from objects without a signature, while the public bucket reads
 * files through publicObject. Requests for either bucket first pass objectNameOf, and refusals are
 * texts of the form 'Code: message' that xmlError turns into XML.
 */
import { createHmac, createHash, randomBytes } from 'node:crypto';
import { HttpReply, ok, type HandlerGroup } from '../core';
import { db, defineData } from '../db';
import { publicObject } from './cos_seed';

/** Path prefixes of the two buckets. */
export const PRIVATE_PREFIX = '/cos/private';
export const PUBLIC_PREFIX = '/cos/public';

/** Lifetime of a temporary key, in seconds. */
const KEY_LIFETIME_S = 1800;
/** Clock difference tolerated between the phone and the store, in seconds. */
const CLOCK_SKEW_S = 300;

export interface TempKey {
  secretKey: string;
  sessionToken: string;
  /** epoch seconds */
  expiredTime: number;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/** Test state: `cosWrongKey: true` makes the credentials call hand out a key the store does not know. */
export interface CosTestState {
  cosWrongKey?: boolean;
}

/**
 * Keyed by tmpSecretId, the value a client sends back as q-ak. Expiry is tested when a key is
 * used.
 */
const keys = defineData(() => new Map<string, TempKey>());
/**
 * Keyed by the decoded object name with its leading slash.
 */
const objects = defineData(() => new Map<string, StoredObject>());

/** An object of the private bucket by its name ("/1700000000000-ab12cd.jpg"). */
export function storedObject(name: string): StoredObject | undefined {
  return objects().get(name);
}

/** Percent-encoding that keeps only A-Z a-z 0-9 - _ . ~ (upper-case hex). */
export function uriEncode(value: string): string {
  // encodeURIComponent leaves ! ' ( ) * as they are, so these are encoded here: '(' becomes %28
  // and '*' becomes %2A.
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * Returns hex text, and the signing key is passed on in that form: the second HMAC uses the 40 hex
 * characters as its key, not the 20 raw bytes.
 */
const hmacHex = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('hex');
const sha1Hex = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');

export interface SignedRequest {
  method: string;
  /** path as signed: the object name */
  path: string;
  /**
   * Looked up by the names in q-header-list exactly as written, so keys must be lower case, as
   * Node delivers them.
   */
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, string>;
}

/** Checks a "q-sign-algorithm=sha1" Authorization value; yields the refusal text, or undefined when it holds. */
export function verifySignature(auth: string | undefined, req: SignedRequest, nowS: number, lookup: (id: string) => TempKey | undefined): string | undefined {
  if (!auth) return 'AccessDenied: 缺少 Authorization';
  // The value has the shape of a query string. Semicolons don't separate pairs here, so
  // 'q-key-time=100;200' stays one value.
  const f = new URLSearchParams(auth);
  if (f.get('q-sign-algorithm') !== 'sha1') return 'AccessDenied: 签名算法不是 sha1';
  const id = f.get('q-ak') ?? '';
  const key = lookup(id);
  if (!key) return 'InvalidAccessKeyId: 未知的临时密钥';
  if (key.expiredTime < nowS) return 'ExpiredToken: 临时密钥已过期';

  const keyTime = f.get('q-key-time') ?? '';
  if (f.get('q-sign-time') !== keyTime) return 'AccessDenied: q-sign-time 与 q-key-time 不一致';
  const m = /^(\d+);(\d+)$/.exec(keyTime);
  if (!m) return 'AccessDenied: 签名时间格式错误';
  const [start, end] = [Number(m[1]), Number(m[2])];
  // The tolerance applies to the start alone. At nowS = 1000 a start of 1300 passes and 1301 is
  // refused; an end of 1000 passes and 999 is refused.
  if (start > nowS + CLOCK_SKEW_S || end < nowS || end < start) return 'RequestTimeTooSkewed: 签名不在有效期内';

  const headerNames = (f.get('q-header-list') ?? '').split(';').filter((h) => h !== '');
  // These headers must be covered by the signature, otherwise they could differ from what the
  // client signed.
  for (const required of ['host', ...(req.method === 'PUT' ? ['content-length'] : [])]) {
    if (!headerNames.includes(required)) return `AccessDenied: 签名未包含 ${required}`;
  }
  const token = req.headers['x-cos-security-token'];
  if (key.sessionToken !== '') {
    if (token !== key.sessionToken) return 'InvalidToken: x-cos-security-token 不正确';
    // Sending the right token isn't enough; it must be among the signed headers as well.
    if (!headerNames.includes('x-cos-security-token')) return 'AccessDenied: 签名未包含 x-cos-security-token';
  }
  const paramNames = (f.get('q-url-param-list') ?? '').split(';').filter((p) => p !== '');

  const headerValue = (name: string) => {
    const v = req.headers[name];
    return Array.isArray(v) ? v.join(',') : v;
  };
  const headerParts: string[] = [];
  // Sorted on a copy, so the order in which the client listed the names doesn't affect the result.
  for (const name of [...headerNames].sort()) {
    const v = headerValue(name);
    // A header that is listed but not sent is reported by name here, instead of ending as a plain
    // mismatch.
    if (v === undefined) return `AccessDenied: 签名的请求头 ${name} 未发送`;
    headerParts.push(`${uriEncode(name)}=${uriEncode(v)}`);
  }
  const paramParts = [...paramNames].sort().map((p) => `${uriEncode(p)}=${uriEncode(req.query[p] ?? '')}`);
  // Four parts, each closed by a newline, even an empty one: a PUT of /a.jpg without parameters
  // gives 'put\n/a.jpg\n\ncontent-length=3&host=h\n'. A missing newline changes the hash.
  const requestText = `${req.method.toLowerCase()}\n${req.path}\n${paramParts.join('&')}\n${headerParts.join('&')}\n`;
  // The secret signs the time range first, and that result signs the hash of the request text, so
  // the signature is bound to both.
  const signKey = hmacHex(key.secretKey, keyTime);
  const expected = hmacHex(signKey, `sha1\n${keyTime}\n${sha1Hex(requestText)}\n`);
  return f.get('q-signature') === expected ? undefined : 'SignatureDoesNotMatch: 签名不匹配';
}

function xmlError(status: number, text: string): HttpReply {
  // The part before the first ': ' becomes the code; later ones are joined back into the message.
  const [code, ...rest] = text.split(': ');
  return new HttpReply(
    status,
    `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${rest.join(': ')}</Message></Error>`,
    { 'content-type': 'application/xml' },
  );
}

function serve(obj: StoredObject | undefined): HttpReply {
  if (!obj) return xmlError(404, 'NoSuchKey: 对象不存在');
  return new HttpReply(200, obj.bytes, { 'content-type': obj.contentType, 'content-length': String(obj.bytes.length) });
}

function objectNameOf(path: string, prefix: string): string | undefined {
  let name: string;
  try {
    // Malformed percent-encoding makes decodeURIComponent throw; the callers answer the undefined
    // with 400.
    name = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return undefined;
  }
  // Needs one leading slash followed by another character, so '/' and '//x' fail. Two dots in a
  // row are refused anywhere, even in '/a..b.jpg'.
  return /^\/[^/]/.test(name) && !name.includes('..') ? name : undefined;
}

/**
 * Object storage: temporary keys from the credentials call; the private bucket takes signed PUTs
 * and serves what was stored (any image-processing query is ignored); the public bucket serves
 * the sample files.
 */
export const cos: HandlerGroup = (r) => {
  r.get('/api/insurance/system/cos/uptoken.service', {}, () => {
    const nowS = Math.floor(Date.now() / 1000);
    const tmpSecretId = 'AKID' + randomBytes(12).toString('hex');
    const tmpSecretKey = randomBytes(24).toString('base64');
    // Base64 text as real session tokens are; 47 bytes always end in "=", and "/" or "+" are likely.
    const sessionToken = randomBytes(47).toString('base64');
    const expiredTime = nowS + KEY_LIFETIME_S;
    const wrong = (db.state as CosTestState).cosWrongKey === true;
    // In the test state the id is recorded but with a different secret, so an upload gets as far
    // as the signature comparison and fails there, not at the key lookup.
    keys().set(tmpSecretId, { secretKey: wrong ? tmpSecretKey + 'x' : tmpSecretKey, sessionToken, expiredTime });
    return {
      ...ok(null),
      credentials: { tmpSecretId, tmpSecretKey, sessionToken },
      expiredTime,
      startTime: nowS,
    };
  });

  // The route prefix ends in a slash, but objectNameOf cuts off PRIVATE_PREFIX without it, so the
  // name keeps its leading slash.
  r.raw('PUT', PRIVATE_PREFIX + '/', (ctx) => {
    const name = objectNameOf(ctx.path, PRIVATE_PREFIX);
    if (!name) return xmlError(400, 'InvalidURI: 对象名不合法');
    const refusal = verifySignature(
      typeof ctx.headers.authorization === 'string' ? ctx.headers.authorization : undefined,
      { method: 'PUT', path: name, headers: ctx.headers, query: ctx.query },
      Math.floor(Date.now() / 1000),
      (id) => keys().get(id),
    );
    // Must come before the write below, so that a refused upload leaves no object behind.
    if (refusal) return xmlError(403, refusal);
    const type = ctx.headers['content-type'];
    // A second PUT to the same name replaces the object. Without a content type it is served as
    // application/octet-stream.
    objects().set(name, { bytes: Buffer.from(ctx.body), contentType: typeof type === 'string' && type !== '' ? type : 'application/octet-stream' });
    const etag = `"${createHash('md5').update(ctx.body).digest('hex')}"`;
    return new HttpReply(200, '', { etag });
  });

  for (const method of ['GET', 'HEAD']) {
    r.raw(method, PRIVATE_PREFIX + '/', (ctx) => {
      const name = objectNameOf(ctx.path, PRIVATE_PREFIX);
      return name ? serve(objects().get(name)) : xmlError(400, 'InvalidURI: 对象名不合法');
    });
    r.raw(method, PUBLIC_PREFIX + '/', async (ctx) => {
      const name = objectNameOf(ctx.path, PUBLIC_PREFIX);
      return name ? serve(await publicObject(name)) : xmlError(400, 'InvalidURI: 对象名不合法');
    });
  }
};
