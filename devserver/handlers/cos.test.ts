// @vitest-environment node
import vectors from '../../src/util/fixtures/cos_sign_vectors.json';
import { TencentCos } from '../../src/util/tencent_cos';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { verifySignature, type TempKey } from './cos';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.hook('/reset'));

const UPTOKEN = '/api/insurance/system/cos/uptoken.service';

async function credentials() {
  const r = await s.api(UPTOKEN, { token: PHONES.certified });
  return r as { code: number; credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }; expiredTime: number };
}

function client(c: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string }, now?: () => number) {
  return new TencentCos(c.tmpSecretId, c.tmpSecretKey, c.sessionToken, 0, 'vamelo-1300000000', 'ap-beijing', {
    endpoint: `${s.origin}/cos/private`,
    now,
  });
}

describe('signature check', () => {
  // The vectors were computed with Python's hmac/hashlib; the store must accept them as they are.
  it.each(vectors)('accepts the known answer $name and refuses it once a signed value changes', (v) => {
    const nowS = Math.floor(v.nowMs / 1000) + 60;
    const key: TempKey = { secretKey: v.secretKey, sessionToken: v.securityToken, expiredTime: nowS + 100 };
    const headers: Record<string, string> = { host: v.host, 'content-length': v.contentLength };
    if (v.securityToken) headers['x-cos-security-token'] = v.securityToken;
    const req = { method: 'PUT', path: v.objectName, headers, query: {} };
    const lookup = (id: string) => (id === v.secretId ? key : undefined);
    expect(verifySignature(v.authorization, req, nowS, lookup)).toBeUndefined();
    expect(verifySignature(v.authorization, { ...req, headers: { ...headers, 'content-length': '1' } }, nowS, lookup)).toMatch(/^SignatureDoesNotMatch/);
    expect(verifySignature(v.authorization, { ...req, path: '/other.JPG' }, nowS, lookup)).toMatch(/^SignatureDoesNotMatch/);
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
    expect(r.expiredTime).toBeGreaterThan(Date.now() / 1000);
    expect((await s.api(UPTOKEN)).code).toBe(401);
  });
});

describe('private bucket', () => {
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5]);

  it('stores a signed PUT and serves it with its type, whatever image query follows', async () => {
    const url = await client((await credentials()).credentials).upload('/1700000000000-abcdef.png', bytes);
    expect(url).toBe(`${s.origin}/cos/private/1700000000000-abcdef.png`);
    for (const suffix of ['', '?imageView2/1/w/150/h/150', '?imageView2/1/w/200']) {
      const res = await s.fetch(`/cos/private/1700000000000-abcdef.png${suffix}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    }
    expect((await s.fetch('/cos/private/1700000000000-none.png')).status).toBe(404);
  });

  it.each([
    ['a wrong secret key', (c: any) => ({ ...c, tmpSecretKey: c.tmpSecretKey + 'x' }), undefined],
    ['an unknown key id', (c: any) => ({ ...c, tmpSecretId: 'AKIDunknown' }), undefined],
    ['no security token', (c: any) => ({ ...c, sessionToken: '' }), undefined],
    ['a key time two hours old', (c: any) => c, () => Date.now() - 7300_000],
  ])('refuses %s with 403 and stores nothing', async (_name, change, now) => {
    const c = change((await credentials()).credentials);
    const log: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((m: string) => void log.push(m));
    try {
      expect(await client(c, now).upload('/1700000000001-abcdef.jpg', bytes)).toBe('');
    } finally {
      spy.mockRestore();
    }
    expect(log.some((m) => m.includes('403'))).toBe(true);
    expect((await s.fetch('/cos/private/1700000000001-abcdef.jpg')).status).toBe(404);
  });

  it('refuses every key while a test asks for wrong credentials', async () => {
    await s.hook('/state', 'POST', { cosWrongKey: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await client((await credentials()).credentials).upload('/1700000000002-abcdef.jpg', bytes)).toBe('');
    vi.restoreAllMocks();
  });
});

describe('public bucket', () => {
  it('serves the sample order photo as a JPEG', async () => {
    const res = await s.fetch('/cos/public/shili/baodan.jpg');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const head = new Uint8Array(await res.arrayBuffer()).slice(0, 3);
    expect([...head]).toEqual([0xff, 0xd8, 0xff]);
    expect((await s.fetch('/cos/public/shili/none.jpg')).status).toBe(404);
    expect((await s.fetch('/cos/public/%2e%2e/%2e%2e/package.json')).status).not.toBe(200);
  });
});
