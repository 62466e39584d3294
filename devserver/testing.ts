// Helpers for the stand-in's own unit tests (vitest, node environment).
import { API_BASE, type HandlerGroup } from './core';
import { handlerGroups } from './handlers';
import { createDevServer, type DevServerOptions } from './server';
import { seedToken } from './seed';

export interface TestServer {
  origin: string;
  /** GET below the API base; `token` may be a phone (its seeded token) or a token */
  api(path: string, init?: { method?: string; token?: string; query?: Record<string, string>; body?: unknown }): Promise<any>;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  hook(path: string, method?: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

/**
 * When options.groups is given it replaces the default handlers; extraGroups is appended after
 * whichever set is in use. The origin uses the port that listen returns, not the 0 passed in.
 */
export async function startTestServer(options: DevServerOptions & { extraGroups?: HandlerGroup[] } = {}): Promise<TestServer> {
  const dev = createDevServer({ ...options, groups: [...(options.groups ?? handlerGroups), ...(options.extraGroups ?? [])] });
  const port = await dev.listen(0);
  const origin = `http://127.0.0.1:${port}`;
  const fetchAt = (path: string, init?: RequestInit) => fetch(origin + path, init);
  return {
    origin,
    fetch: fetchAt,
    async api(path, init = {}) {
      const qs = init.query ? '?' + new URLSearchParams(init.query).toString() : '';
      const headers: Record<string, string> = {};
      // Eleven digits starting with 1 are taken as a phone and exchanged for its seeded token;
      // other text goes out unchanged, so a test can also present a token of its own. An empty
      // token sends no header.
      if (init.token) headers.authorization = `Bearer ${/^1\d{10}$/.test(init.token) ? seedToken(init.token) : init.token}`;
      if (init.body !== undefined) headers['content-type'] = 'application/json';
      const res = await fetchAt(API_BASE + path + qs, {
        method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      // A response body can be read only once, so it is taken as text first and is still at hand
      // when it turns out not to be JSON.
      const text = await res.text();
      try {
        // The reply's fields are spread after status, so a field of that name in the JSON takes
        // precedence over the HTTP status.
        return { status: res.status, ...JSON.parse(text) };
      } catch {
        return { status: res.status, text };
      }
    },
    async hook(path, method = 'POST', body) {
      const res = await fetchAt('/__test' + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // There is no text fallback as in api: a reply that is not JSON rejects the promise.
      return res.json();
    },
    close: () => dev.close(),
  };
}
