/*
 * Checks the upload client's signing, host choice, encoding and content types against fixed
 * answers, without sending a request. The clock is passed in as `now`, which makes the key times
 * and so the signature repeatable. `sign` returns the header value and also adds to the map it is
 * given, so the tests look at both.
 */
import vectors from './fixtures/cos_sign_vectors.json';
import { TencentCos, cosEncode } from './tencent_cos';

// Vectors come from fixtures/cos_sign_vectors.py (Python hashlib/hmac, written independently).
describe('TencentCos.sign', () => {
  it.each(vectors)('matches the known answer $name', (v) => {
    const cos = new TencentCos(v.secretId, v.secretKey, v.securityToken, 0, 'vamelo-1300000000', 'ap-beijing', {
      endpoint: '',
      now: () => v.nowMs,
    });
    expect(cos.host).toBe(v.host);
    // Built anew for each vector, because `sign` writes into it.
    const headers: Record<string, string> = { 'content-length': v.contentLength };
    expect(cos.sign(v.method, v.objectName, { headers, params: {} })).toBe(v.authorization);
    // The signed headers are added for the caller to send.
    expect(headers.host).toBe(v.host);
    expect(headers['x-cos-security-token']).toBe(v.securityToken || undefined);
  });

  it('signs a 7200 s window with equal sign and key times', () => {
    const cos = new TencentCos('id', 'key', '', 0, 'b', 'ap-beijing', { endpoint: '', now: () => 1_699_999_999_999 });
    const auth = cos.sign('PUT', '/x.png', { headers: {} });
    const fields = new URLSearchParams(auth);
    // The milliseconds are rounded down to 1699999999 s, and adding 7200 gives 1700007199.
    expect(fields.get('q-sign-time')).toBe('1699999999;1700007199');
    expect(fields.get('q-key-time')).toBe(fields.get('q-sign-time'));
  });

  it('signs the host it really sends to when a stand-in endpoint is set', () => {
    // The trailing slash is cut off, so joining '/a.png' leaves a single slash; the host keeps the
    // port but not the '/cos' path.
    const cos = new TencentCos('id', 'key', 't', 0, 'b', 'ap-beijing', { endpoint: 'http://127.0.0.1:5173/cos/' });
    const headers: Record<string, string> = { 'Content-Length': '3', Host: 'given.example' };
    cos.sign('put', '/a.png', { headers });
    expect(cos.host).toBe('127.0.0.1:5173');
    expect(cos.objectUrl('/a.png')).toBe('http://127.0.0.1:5173/cos/a.png');
    // A header already given keeps its value, whatever its case.
    expect(headers).toEqual({ 'Content-Length': '3', Host: 'given.example', 'x-cos-security-token': 't' });
  });
});

// `encodeURIComponent` leaves `!'()*` as they are, so the second row covers the extra replacement:
// `!` has code 0x21 and becomes `%21`.
describe('cosEncode', () => {
  it.each([
    ['AZaz09-_.~', 'AZaz09-_.~'],
    ["a/b+c=d!'()*", 'a%2Fb%2Bc%3Dd%21%27%28%29%2A'],
    ['中 ;', '%E4%B8%AD%20%3B'],
  ])('%s -> %s', (input, out) => expect(cosEncode(input)).toBe(out));
});

// Only the part after the last slash counts, so '/dir.png/noext' finds no known type. A name
// without a dot is taken whole as the extension, which makes '/png' an image.
describe('TencentCos.getContentType', () => {
  it.each([
    ['/1700-ab.JPG', 'image/jpg'],
    ['/a.jpeg', 'image/jpeg'],
    ['/a.png', 'image/png'],
    ['/a.gif', 'image/gif'],
    ['/a.bmp', 'image/bmp'],
    ['/v.MP4', 'video/mp4'],
    ['/n.txt', 'text/plain'],
    ['/n.md', 'text/plain'],
    ['/a.webp', 'application/octet-stream'],
    ['/dir.png/noext', 'application/octet-stream'],
    ['/png', 'image/png'],
  ])('%s -> %s', (name, type) => expect(TencentCos.getContentType(name)).toBe(type));
});
