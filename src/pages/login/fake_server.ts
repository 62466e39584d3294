// Test helper: answers the app's requests in-process, through the real request layer.
import type { AxiosAdapter } from 'axios';
import { configureHttp, HttpUtils } from '../../net/http_utils';
import { AdapterInterceptor, AuthInterceptor } from '../../net/intercept';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /**
   * Parsed back from the serialized JSON text; undefined when the request data is not a non-empty
   * string.
   */
  body: Record<string, unknown> | undefined;
  authorization: string | undefined;
}

/** A reply object, or a function of the request; `null` throws as a transport failure. */
export type Answer = Record<string, unknown> | null | ((r: SeenRequest) => Record<string, unknown> | null | Promise<Record<string, unknown> | null>);

export interface FakeServer {
  seen: SeenRequest[];
  /** Paths of the requests so far, in order. */
  paths(): string[];
  /**
   * Adds or replaces the answer of a path from the next request on, so one test can refuse first
   * and accept later.
   */
  on(path: string, answer: Answer): void;
}

export function fakeServer(routes: Record<string, Answer> = {}): FakeServer {
  const table = new Map(Object.entries(routes));
  const seen: SeenRequest[] = [];
  // Axios has already run its request transforms when the adapter is called, so the body arrives
  // here as text.
  const adapter: AxiosAdapter = async (config) => {
    const auth = config.headers?.get?.('Authorization');
    const req: SeenRequest = {
      method: String(config.method).toUpperCase(),
      path: String(config.url),
      query: (config.params ?? {}) as Record<string, unknown>,
      body: typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : undefined,
      authorization: typeof auth === 'string' ? auth : undefined,
    };
    // Recorded before the answer is looked up, so failing and unrouted requests show up in `seen`
    // too.
    seen.push(req);
    const a = table.get(req.path);
    // A missing route is undefined and names the path in its error; a null answer is a deliberate
    // transport failure.
    if (a === undefined) throw new Error('no answer for ' + req.path);
    // Awaiting the function lets a test hold a reply back until it releases it.
    const reply = typeof a === 'function' ? await a(req) : a;
    if (reply === null) throw new Error('Network Error');
    // The HTTP status is 200 even for a refusal, which shows only in the `code` inside the reply.
    return { data: JSON.stringify(reply), status: 200, statusText: 'OK', headers: {}, config };
  };
  configureHttp('http://api.test/vamelo_mall', [new AuthInterceptor(), new AdapterInterceptor()], adapter);
  HttpUtils.reset();
  return {
    seen,
    // Computed at each call, so it includes requests made since the last one.
    paths: () => seen.map((r) => r.path),
    on: (path, answer) => table.set(path, answer),
  };
}

export const PATHS = {
  login: '/api/insurance/auth/account/login.service',
  smsLogin: '/api/insurance/auth/sms/login.service',
  info: '/api/insurance/auth/info.service',
  smsCode: '/api/insurance/system/smscode.service',
  checkPhone: '/api/insurance/auth/checkPhone.service',
  register: '/api/insurance/auth/register.service',
  forget: '/api/insurance/auth/password/forget.service',
  editPassword: '/api/insurance/personal/password/edit.service',
  edit1: '/api/insurance/personal/account/edit1.service',
  edit2: '/api/insurance/personal/account/edit2.service',
} as const;
