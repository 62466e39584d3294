/*
 * Tests how the request layer behaves when the HTTP client's code arrives late or not at all. Each
 * test builds a fresh copy of the layer over a mocked axios module, whose load fails as often as
 * the shared failures counter says, and a stub adapter that answers without a network. Messages to
 * the user are collected in toasts.
 */
import type { AxiosAdapter } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The request layer fetches the HTTP client's code on its own; here that fetch fails once (offline
// at start) and then succeeds.
let failures = 0;

const toasts: string[] = [];
vi.mock('../util/toast', () => ({ Toast: { show: (t: string | null | undefined) => void (t && toasts.push(t)) } }));

async function freshLayer() {
  // Drops the modules loaded by an earlier test, so http_utils starts without a client it has
  // already fetched.
  vi.resetModules();
  vi.doMock('axios', async () => {
    if (failures > 0) {
      // Counting down makes the failure temporary: with failures at 1, the first load throws and
      // the next gets the real module.
      failures--;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return vi.importActual('axios');
  });
  const http = await import('./http_utils');
  const { AdapterInterceptor, AuthInterceptor } = await import('./intercept');
  const adapter: AxiosAdapter = async (config) => ({ data: '{"code":200,"result":"ok"}', status: 200, statusText: '', headers: {}, config });
  http.configureHttp('http://api.test/vamelo_mall', [new AuthInterceptor(), new AdapterInterceptor()], adapter);
  http.HttpUtils.reset();
  return http;
}

afterEach(() => {
  toasts.length = 0;
  failures = 0;
});

describe('the HTTP client loaded apart from the first bundle', () => {
  it('a request made before the code has arrived waits for it', async () => {
    const { HttpUtils } = await freshLayer();
    await expect(HttpUtils.instance.request('/api/a', 'get')).resolves.toEqual({ code: 200, result: 'ok' });
    expect(toasts).toEqual([]);
  });

  it('code that cannot be fetched fails the request as a lost connection; the next request fetches it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failures = 1; // the fetch the configuration starts, which the first request waits for
    const { HttpUtils, NetworkError } = await freshLayer();
    await expect(HttpUtils.instance.request('/api/a', 'get')).rejects.toBeInstanceOf(NetworkError);
    expect(toasts).toEqual(['网络错误']);
    // Passes only if the failed load was not kept as the lasting result.
    await expect(HttpUtils.instance.request('/api/a', 'get')).resolves.toEqual({ code: 200, result: 'ok' });
  });
});
