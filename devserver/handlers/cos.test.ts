// @vitest-environment node
import vectors from '../../src/util/fixtures/cos_sign_vectors.json';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { verifySignature, type TempKey } from './cos';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// One server runs for the whole file, so its state is reset before each test.
beforeEach(() => s.hook('/reset'));

const UPTOKEN = '/api/insurance/system/cos/uptoken.service';

/**
 * The cast describes credentials and expiredTime beside code, since this call doesn't put them
 * inside result.
 */
async function credentials() {
  const r = await s.api(UPTOKEN, { token: PHONES.certified });
  return r as { code: number; credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }; expiredTime: number };
}

describe('signature check', () => {
  // The vectors were computed with Python's hmac/hashlib; the store must accept them as they are.
  it.each(vectors)('accepts the known answer $name and refuses it once a signed value changes', (v) => {
    // The clock is set 60 seconds after the vector's signing time, and the key outlives that by
    // 100 seconds, so neither time check gets in the way of the first three expectations.
    const nowS = Math.floor(v.nowMs / 1000) + 60;
    const key: TempKey = { secretKey: v.secretKey, sessionToken: v.securityToken, expiredTime: nowS + 100 };
    const headers: Record<string, string> = { host: v.host, 'content-length': v.contentLength };
    // The header goes along just for vectors that carry a token, matching the sessionToken given
    // to the key.
    if (v.securityToken) headers['x-cos-security-token'] = v.securityToken;
    const req = { method: 'PUT', path: v.objectName, headers, query: {} };
    const lookup = (id: string) => (id === v.secretId ? key : undefined);
    expect(verifySignature(v.authorization, req, nowS, lookup)).toBeUndefined();
    // content-length must be in the signed header list of a PUT, so changing it alters the text
    // being hashed. The earlier checks still pass and the refusal comes from the final comparison.
    expect(verifySignature(v.authorization, { ...req, headers: { ...headers, 'content-length': '1' } }, nowS, lookup)).toMatch(/^SignatureDoesNotMatch/);
    expect(verifySignature(v.authorization, { ...req, path: '/other.JPG' }, nowS, lookup)).toMatch(/^SignatureDoesNotMatch/);
    // Two hours on, the key's 100 seconds are over, and verifySignature tests key expiry before
    // the signing window; the pattern accepts either refusal.
    expect(verifySignature(v.authorization, req, nowS + 7200, lookup)).toMatch(/^(RequestTimeTooSkewed|ExpiredToken)/);
  });
});

describe('credentials', () => {
  it('hands out a temporary key at the top level of the reply, to signed-in accounts only', async () => {
    const r = await credentials();
    expect(r.code).toBe(200);
    expect(r.credentials.tmpSecretId).toMatch(/^AKID/);
    expect(r.credentials.tmpSecretKey).not.toBe('');
    expect(r.credentials.sessionToken).not.toBe('');
    // expiredTime is in seconds, so Date.now() is divided by 1000.
    expect(r.expiredTime).toBeGreaterThan(Date.now() / 1000);
    expect((await s.api(UPTOKEN)).code).toBe(401);
  });
});

describe('private bucket', () => {
  it('refuses an unsigned or foreign-signed PUT with 403 and serves nothing for it', async () => {
    const v = vectors[1];
    // The first request has no Authorization at all; the second is signed with a key id that this
    // server never handed out.
    for (const headers of [{}, { authorization: v.authorization }] as Record<string, string>[]) {
      const res = await s.fetch('/cos/private' + v.objectName, { method: 'PUT', headers, body: new Uint8Array(3) });
      expect(res.status).toBe(403);
      expect(await res.text()).toContain('<Error>');
    }
    // A 404 shows that the refused bytes weren't stored under that name.
    expect((await s.fetch('/cos/private' + v.objectName)).status).toBe(404);
  });
});

describe('public bucket', () => {
  it('serves the sample order photo as a JPEG', async () => {
    const res = await s.fetch('/cos/public/shili/baodan.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    // JPEG data begins with the bytes FF D8 FF, so this checks the content and not just the
    // header.
    const head = new Uint8Array(await res.arrayBuffer()).slice(0, 3);
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    expect((await s.fetch('/cos/public/shili/none.jpg')).status).toBe(404);
    // Fixes just that the file isn't served, not which error answers.
    expect((await s.fetch('/cos/public/%2e%2e/%2e%2e/package.json')).status).not.toBe(200);
  });
});
