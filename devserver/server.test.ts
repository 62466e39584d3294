// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HttpReply, ok, type HandlerGroup } from './core';
import { defineData } from './db';
import { PHONES } from './seed';
import { startTestServer, type TestServer } from './testing';

/**
 * A slice owned by this file: the set route below changes its text, which lets the reset test see
 * the factory's value come back.
 */
const notes = defineData(() => ({ text: 'seeded' }));

// Routes that exist only for these tests.
const probe: HandlerGroup = (r) => {
  r.get('/api/test/admin.service', { auth: 'admin' }, ({ merchant }) => ok(merchant.userType));
  // Without an auth option a route asks for a login, so the tests of this route and the next send
  // a token.
  r.get('/api/test/query.service', { query: ['pageIndex', 'pageSize'] }, ({ query }) => ok(query));
  r.post('/api/test/body.service', { body: ['storeName', 'remark'] }, ({ body }) => ok(body));
  r.get('/api/test/notes/set.service', { query: ['text'] }, ({ query }) => {
    notes().text = query.text;
    return ok();
  });
  r.get('/api/test/notes.service', { auth: 'public' }, () => ok(notes().text));
  r.get('/api/test/picture.service', { auth: 'public' }, () => ok({ rows: [{ imageUrl: '{origin}/cos/public/a.png' }] }));
  r.get('/api/test/throws.service', { auth: 'public' }, () => {
    throw new Error('boom');
  });
  // The two prefixes overlap on purpose. A GET below /probe/deep/ fits both, any other method only
  // the first, and the reply text tells which handler ran.
  r.raw('*', '/probe/', ({ method, path }) => new HttpReply(200, `probe ${method} ${path}`));
  r.raw('GET', '/probe/deep/', ({ path }) => new HttpReply(200, `deep ${path}`));
};

let s: TestServer;
/**
 * Made while the module loads, so the files exist before beforeAll hands the directory to the
 * server.
 */
const dist = mkdtempSync(join(tmpdir(), 'devserver-static-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<html>app</html>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');

// All tests in this file share one server.
beforeAll(async () => {
  s = await startTestServer({ extraGroups: [probe], staticDir: dist });
});
afterAll(() => s.close());
// The reset clears data, faults and the request log before each test. Without it a fault with no
// times limit would hit later tests, and the exact log expectations would see foreign requests.
beforeEach(() => s.hook('/reset'));

describe('login check', () => {
  // The last two values fail the header pattern, which wants the exact word Bearer, one space and
  // a token. The unknown token passes the pattern but belongs to no account.
  it.each([
    ['no header', undefined],
    ['unknown token', 'Bearer not-a-token'],
    ['token without the Bearer word', `seed-token-${PHONES.certified}`],
    ['lower-case scheme', `bearer seed-token-${PHONES.certified}`],
  ])('refuses a request with %s', async (_name, authorization) => {
    const res = await s.fetch('/vamelo_mall/api/insurance/auth/info.service', {
      headers: authorization ? { authorization } : {},
    });
    // A refused login is an HTTP 200 whose code in the body is 401, so a client has to look at the
    // body.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 401, msg: '请先登录' });
  });

  it('answers with the merchant data of the token holder', async () => {
    // The helper takes a phone as token and sends it as seed-token-<phone>; the request log test
    // below shows the resulting header.
    const r = await s.api('/api/insurance/auth/info.service', { token: PHONES.rejected });
    expect(r.code).toBe(200);
    expect(r.result).toMatchObject({ userType: '门店', userPhone: PHONES.rejected, store: { authenStatus: '不通过' } });
    expect(r.result.store.authenRemark).not.toBe('');
  });
});

describe('administrator paths', () => {
  it.each([PHONES.certified, PHONES.uncertified, PHONES.reviewing])('refuse shop %s', async (phone) => {
    const r = await s.api('/api/test/admin.service', { token: phone });
    expect(r.code).not.toBe(200);
    expect(r.code).not.toBe(403); // 403 would make the app renew its token
    expect(r.msg).toBe('无权限');
  });

  it('serve the administrator', async () => {
    expect(await s.api('/api/test/admin.service', { token: PHONES.admin })).toMatchObject({ code: 200, result: '总部' });
  });

  it('ask for a login first', async () => {
    // With no account at all the answer is 401, not the refusal for shops, because the login check
    // runs before the administrator check.
    expect(await s.api('/api/test/admin.service')).toMatchObject({ code: 401 });
  });
});

describe('required keys', () => {
  const token = PHONES.certified;
  it('name a missing query key', async () => {
    const r = await s.api('/api/test/query.service', { token, query: { pageIndex: '1' } });
    expect(r).toMatchObject({ status: 200, code: 400, msg: '缺少参数: pageSize' });
  });

  // Null counts as missing, just like an absent key. In the last case the request has no body, so
  // the values in the query do not help and the first key the route lists, storeName, is named.
  it.each([
    ['a missing body key', { body: { storeName: '店' } }, 'remark'],
    ['a null body key', { body: { storeName: '店', remark: null } }, 'remark'],
    ['body keys sent as a query', { method: 'POST', query: { storeName: '店', remark: '' } }, 'storeName'],
  ])('name %s', async (_name, init, key) => {
    const r = await s.api('/api/test/body.service', { token, ...init });
    expect(r).toMatchObject({ code: 400, msg: `缺少参数: ${key}` });
  });

  // Only absence is refused here; whether an empty text makes sense is left to the handler.
  it('take an empty text as sent', async () => {
    const r = await s.api('/api/test/body.service', { token, body: { storeName: '', remark: '' } });
    expect(r.code).toBe(200);
  });

  it('refuse a body that is not a JSON object', async () => {
    // The first text does not parse at all. The second is valid JSON but an array, which has no
    // named keys to check. Both go through s.fetch so that the text is sent exactly as written.
    for (const body of ['not json', '[1,2]']) {
      const res = await s.fetch('/vamelo_mall/api/test/body.service', {
        method: 'POST',
        headers: { authorization: `Bearer seed-token-${token}`, 'content-type': 'application/json' },
        body,
      });
      expect(((await res.json()) as { code: number }).code).toBe(400);
    }
  });
});

describe('routing', () => {
  // Unlike refusals, these two use the HTTP status itself. The POST carries no token and still
  // gets 405, because route and method are checked before the login.
  it('answers an unknown API path with HTTP 404 and a wrong method with 405', async () => {
    expect((await s.api('/api/insurance/nothing.service')).status).toBe(404);
    expect((await s.api('/api/insurance/auth/info.service', { method: 'POST', body: {} })).status).toBe(405);
  });

  // The server echoes the origin and the header names it was asked for, so the test sends both and
  // looks for them in the reply.
  it('answers a preflight for any origin and the Authorization header', async () => {
    const res = await s.fetch('/vamelo_mall/api/insurance/auth/info.service', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });

  // The GET fits both probe prefixes and goes to the longer one. The longer one is registered for
  // GET only, so the PUT falls back to the shorter prefix.
  it('sends non-API paths to the longest matching raw prefix for their method', async () => {
    expect(await (await s.fetch('/probe/deep/a.png')).text()).toBe('deep /probe/deep/a.png');
    expect(await (await s.fetch('/probe/deep/a.png', { method: 'PUT', body: 'x' })).text()).toBe('probe PUT /probe/deep/a.png');
  });

  // The four cases are a real file, an app path without extension that gets index.html, a missing
  // file with an extension that stays a 404 instead of receiving HTML, and a path that leaves the
  // served directory. Its slashes are written %2f so that URL parsing does not collapse the dot
  // segments before the static handler decodes them.
  it('serves the built app with a fallback to index.html for app paths only', async () => {
    expect(await (await s.fetch('/assets/app.js')).text()).toBe('console.log(1)');
    expect(await (await s.fetch('/loginPage')).text()).toBe('<html>app</html>');
    expect((await s.fetch('/assets/missing.js')).status).toBe(404);
    expect((await s.fetch('/assets/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd')).status).toBe(403);
  });

  it('turns a handler exception into HTTP 500', async () => {
    // The server prints the failure it catches. The spy keeps that out of the test output and
    // proves that it was printed.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await s.api('/api/test/throws.service')).status).toBe(500);
    expect(printed).toHaveBeenCalled();
    printed.mockRestore();
  });
});

describe('fault injection', () => {
  const path = '/api/insurance/auth/info.service';
  const token = PHONES.certified;

  // A fault with a status but neither code nor msg gives an HTML page. The request has no token
  // and still gets 502, because faults are answered before the login check.
  it('replies with an HTTP status and an HTML body', async () => {
    await s.hook('/fault', 'POST', { path, status: 502 });
    const res = await s.fetch('/vamelo_mall' + path);
    expect(res.status).toBe(502);
    expect(await res.text()).toMatch(/^<html>/);
  });

  it('replies with an HTTP status and a JSON msg', async () => {
    await s.hook('/fault', 'POST', { path, status: 400, msg: '参数错误' });
    expect(await s.api(path, { token })).toMatchObject({ status: 400, msg: '参数错误' });
  });

  // The status stays 200 and only the JSON text is cut off, so the raw text has to be examined.
  it('replies with a broken body', async () => {
    await s.hook('/fault', 'POST', { path, brokenBody: true });
    const r = await s.api(path, { token });
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  // With times 1 the first request uses the fault up and removes it, and the second reaches the
  // real handler.
  it('replies with a code, for a limited number of times', async () => {
    await s.hook('/fault', 'POST', { path, code: 500, msg: '系统繁忙', times: 1 });
    expect(await s.api(path, { token })).toMatchObject({ status: 200, code: 500, msg: '系统繁忙' });
    expect((await s.api(path, { token })).code).toBe(200);
  });

  // A 403 fault without its own result carries a new token issued for the account that sent the
  // request. Using that token must lead to the same account.
  it('renews the caller token on a 403 fault', async () => {
    await s.hook('/fault', 'POST', { path, code: 403, times: 1 });
    const renewed = await s.api(path, { token });
    expect(renewed.code).toBe(403);
    expect(typeof renewed.result).toBe('string');
    const again = await s.api(path, { token: renewed.result });
    expect(again.result.userPhone).toBe(PHONES.certified);
  });

  // A fault with only a delay produces no reply of its own, so the handler still answers. The
  // limit of 290 leaves 10 ms for timer rounding.
  it('delays and then runs the handler', async () => {
    await s.hook('/fault', 'POST', { path, delayMs: 300 });
    const started = Date.now();
    expect((await s.api(path, { token })).code).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  // The star matches everything that begins with /api/insurance/auth/, and the version path lies
  // outside it.
  it('matches a prefix with a trailing star and leaves other paths alone', async () => {
    await s.hook('/fault', 'POST', { path: '/api/insurance/auth/*', code: 500 });
    expect((await s.api(path, { token })).code).toBe(500);
    expect((await s.api('/api/insurance/system/app/version.service', { query: { platform: 'ios' } })).code).toBe(200);
  });

  it('is cleared by a reset', async () => {
    await s.hook('/fault', 'POST', { path, status: 500 });
    await s.hook('/reset');
    expect((await s.api(path, { token })).code).toBe(200);
  });
});

describe('request log', () => {
  // Exactly two entries are expected, as calls to the test hooks are not logged themselves. Paths
  // are recorded without the /vamelo_mall base, and the code 400 of the failed login is added to
  // its entry when the reply is written.
  it('records method, path, query, body and the Authorization header, most recent last', async () => {
    await s.api('/api/test/query.service', { token: PHONES.certified, query: { pageIndex: '1', pageSize: '10' } });
    await s.api('/api/insurance/auth/account/login.service', { body: { userName: PHONES.certified, password: 'x' } });
    const all = await s.hook('/requests', 'GET');
    expect(all.map((r: any) => r.path)).toEqual(['/api/test/query.service', '/api/insurance/auth/account/login.service']);
    expect(all[0]).toMatchObject({ method: 'GET', query: { pageIndex: '1', pageSize: '10' } });
    expect(all[0].headers.authorization).toBe(`Bearer seed-token-${PHONES.certified}`);
    expect(all[1]).toMatchObject({ method: 'POST', body: { userName: PHONES.certified, password: 'x' }, code: 400 });
    expect(all[1].headers.authorization).toBeUndefined();
  });

  it('filters by path and is cleared by DELETE', async () => {
    await s.api('/api/insurance/auth/info.service');
    await s.api('/api/insurance/system/app/version.service', { query: { platform: 'android' } });
    // The filter is an exact path here, so the version request made just before must not appear.
    const only = await s.hook('/requests?path=/api/insurance/auth/info.service', 'GET');
    expect(only).toHaveLength(1);
    await s.hook('/requests', 'DELETE');
    expect(await s.hook('/requests', 'GET')).toEqual([]);
  });
});

describe('reset', () => {
  // The token from the login exists only until the reset and then gets 401, while the seed token
  // of the same account works again afterwards. The read before the reset proves that the text had
  // really changed.
  it('brings changed data back to the seed and forgets issued tokens', async () => {
    await s.api('/api/test/notes/set.service', { token: PHONES.certified, query: { text: 'changed' } });
    const login = await s.api('/api/insurance/auth/account/login.service', {
      body: { userName: PHONES.certified, password: '123456' },
    });
    expect((await s.api('/api/test/notes.service')).result).toBe('changed');
    await s.hook('/reset');
    expect((await s.api('/api/test/notes.service')).result).toBe('seeded');
    expect((await s.api('/api/insurance/auth/info.service', { token: login.result })).code).toBe(401);
    expect((await s.api('/api/insurance/auth/info.service', { token: PHONES.certified })).code).toBe(200);
  });
});

// The handler returns the {origin} placeholder and knows nothing of the host; the replacement
// happens on the finished reply, so nested values such as rows[0] are covered too.
it('puts the served origin into every seeded picture address, whichever handler returns it', async () => {
  const reply = await s.api('/api/test/picture.service');
  expect(reply.result.rows[0].imageUrl).toBe(`${s.origin}/cos/public/a.png`);
});

describe('Idempotency-Key', () => {
  // Uses s.fetch to set the Idempotency-Key header itself. The withdrawal is a GET with its amount
  // in the query, and without a key argument the header is left out.
  const withdraw = (token: string, amount: string, key?: string) =>
    s.fetch(`/vamelo_mall/api/insurance/home/tx/wx.service?amount=${amount}`, {
      headers: { authorization: `Bearer seed-token-${token}`, ...(key ? { 'idempotency-key': key } : {}) },
    }).then((r) => r.json());
  // Reads the balance through the API, so the tests compare what a client would see before and
  // after a move.
  const balance = async (phone: string) => (await s.api('/api/insurance/auth/info.service', { token: phone })).result.store.balance;

  // Traced from the starting balance: 100 under k-1 takes it to -100, and two repeats of k-1 leave
  // it there. Another 100 under k-2 gives -200, and two withdrawals of 1 without a key both count,
  // giving -202.
  it('a repeated key gets the first answer and moves nothing; another key, another account or no key moves again', async () => {
    const before = await balance(PHONES.certified);
    const first = await withdraw(PHONES.certified, '100', 'k-1');
    expect(first.code).toBe(200);
    // The resend of a move whose reply was lost, even with another amount written in it.
    expect(await withdraw(PHONES.certified, '100', 'k-1')).toEqual(first);
    expect(await withdraw(PHONES.certified, '5', 'k-1')).toEqual(first);
    expect(await balance(PHONES.certified)).toBe(before - 100);
    await withdraw(PHONES.certified, '100', 'k-2');
    expect(await balance(PHONES.certified)).toBe(before - 200);
    await withdraw(PHONES.certified, '1');
    await withdraw(PHONES.certified, '1');
    expect(await balance(PHONES.certified)).toBe(before - 202);
  });

  // The server remembers whatever the handler replied, not just successes, so repeating k-big
  // returns the same refusal and the balance stays as it was.
  it('a refusal is the first answer too: the key does not move money later', async () => {
    const before = await balance(PHONES.certified);
    const refused = await withdraw(PHONES.certified, '999999', 'k-big');
    expect(refused.code).not.toBe(200);
    expect(await withdraw(PHONES.certified, '999999', 'k-big')).toEqual(refused);
    expect(await balance(PHONES.certified)).toBe(before);
  });

  it('a key is the caller’s own: the same key from another account acts for that account', async () => {
    const other = PHONES.headStore;
    const before = await balance(other);
    await withdraw(PHONES.certified, '10', 'shared');
    const r = await withdraw(other, '10', 'shared');
    expect(r.code).toBe(200);
    // The balance decides this test: a code of 200 alone could also be a replay of the first
    // account's answer.
    expect(await balance(other)).toBe(before - 10);
  });
});
