import type { AxiosAdapter, AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';
import { Toast } from '../util/toast';
import { Spoken } from '../util/spoken';
import { frameOwed, nextFrameDrawn } from '../util/after_frame';
import { parseData } from './envelope';
import type { Interceptor } from './intercept';
import { isToken, SessionToken } from './session_token';

/** The server's own reply: `code` 200 is success; callers test it themselves. */
export interface ServerReply<T = any> {
  code: number;
  msg?: string;
  result?: T;
  [key: string]: any;
}

export type Method = 'get' | 'post';

export interface RequestArgs {
  data?: Record<string, unknown>;
  queryParameters?: Record<string, unknown>;
  cancelToken?: AbortSignal;
  options?: AxiosRequestConfig;
}

const _connectTimeout = 30000;
const _receiveTimeout = 30000;
const _sendTimeout = 30000;
let _baseUrl: string | undefined;
let _interceptors: Interceptor[] = [];
let _adapter: AxiosAdapter | undefined;

// The HTTP client is a chunk of its own, fetched and compiled beside the first screen's code rather
// than before it; the first request finds it ready (or waits for it).
let _axios: AxiosStatic | undefined;
let _axiosLoad: Promise<AxiosStatic> | undefined;

function loadAxios(): Promise<AxiosStatic> {
  _axiosLoad ??= import('axios').then(
    (m) => (_axios = m.default),
    (e: unknown) => {
      // Offline at start: the next request asks for the chunk again.
      _axiosLoad = undefined;
      throw e;
    },
  );
  return _axiosLoad;
}

/**
 * Settings read once, when the single client is created; the adapter replaces the transport in tests.
 * Also starts fetching the client's code.
 */
export function configureHttp(baseUrl: string, interceptors: Interceptor[], adapter?: AxiosAdapter): void {
  _baseUrl = baseUrl;
  _interceptors = interceptors;
  _adapter = adapter;
  void loadAxios().catch(() => undefined);
}

/** What the user sees, and what a page body's error view says, when a request cannot be sent or is cut. */
export const NETWORK_ERROR = '网络错误';

/** A request that could not be sent, timed out or was cut; its text is the user's, never the client's. */
export class NetworkError extends Error {
  constructor(readonly cause?: unknown) {
    super(NETWORK_ERROR);
    this.name = 'NetworkError';
  }
}

/**
 * A refusal the calling screen may answer itself: its msg is shown only when the app neither said
 * anything (a toast, a dialog or screen opened) nor went on with another request by the time the
 * caller's continuation has run (a refusal that hands over to WeChat Pay stays unshown).
 */
function speakUnlessAnswered(msg: string | undefined): void {
  if (msg === undefined || msg === '') return;
  const before = Spoken.count();
  setTimeout(() => {
    if (Spoken.count() === before) Toast.show(msg);
  }, 0);
}

function isCancel(e: unknown): boolean {
  return _axios?.isCancel(e) ?? false;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

export class HttpUtils {
  private static _instance: HttpUtils | undefined;
  private client: AxiosInstance | undefined;

  static get instance(): HttpUtils {
    if (!HttpUtils._instance) HttpUtils._instance = new HttpUtils();
    return HttpUtils._instance;
  }

  /** Forgets the client so the next use picks up new settings (tests). */
  static reset(): void {
    HttpUtils._instance = undefined;
  }

  private constructor() {
    // Settings are copied now, so that a later configureHttp does not change this client.
    this.baseUrl = _baseUrl;
    this.interceptors = _interceptors;
    this.adapter = _adapter;
  }

  private readonly baseUrl: string | undefined;
  private readonly interceptors: Interceptor[];
  private readonly adapter: AxiosAdapter | undefined;

  private createClient(axios: AxiosStatic): AxiosInstance {
    const client = axios.create({
      baseURL: this.baseUrl,
      // The platform client has one time-out for the whole exchange; take the longest.
      timeout: Math.max(_connectTimeout, _receiveTimeout, _sendTimeout),
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: () => true,
      // The API authenticates by token, never by cookie: no XSRF cookie read, which in a browser
      // would hold every request back until the cookie store answers (behind whatever frame is busy).
      withXSRFToken: false,
      ...(this.adapter ? { adapter: this.adapter } : {}),
    });
    for (const i of this.interceptors) {
      // Request interceptors return at once: run them in the call, so the request leaves before the
      // caller's task ends (a screen's first request goes out while it is still being drawn).
      if (i.onRequest) client.interceptors.request.use((c) => i.onRequest!(c), undefined, { synchronous: true });
      if (i.onResponse || i.onError) {
        client.interceptors.response.use(
          i.onResponse ? (r) => i.onResponse!(r) : undefined,
          i.onError ? (e) => i.onError!(e) : undefined,
        );
      }
    }
    return client;
  }

  static _checkOptions(method: Method, options?: AxiosRequestConfig): AxiosRequestConfig {
    return { ...(options ?? {}), method: method.toUpperCase() };
  }

  private send(url: string, method: Method, args: RequestArgs): Promise<string> {
    const config: AxiosRequestConfig = {
      ...HttpUtils._checkOptions(method, args.options),
      url,
      data: args.data,
      params: args.queryParameters,
      signal: args.cancelToken,
      responseType: 'text',
    };
    const go = (client: AxiosInstance) => client.request<string>(config).then((r) => r.data);
    const ready = this.client ?? (_axios !== undefined ? (this.client = this.createClient(_axios)) : undefined);
    const client = ready !== undefined ? Promise.resolve(ready) : loadAxios().then((a) => (this.client ??= this.createClient(a)));
    // Setting a request up and handing it to the browser takes a while on a slow phone: while the
    // frame being prepared shows a screen just opened (or the loading view of a tap), it is done
    // right after that frame. Otherwise, with the code in, the request leaves in this call.
    if (frameOwed()) return Promise.all([client, nextFrameDrawn()]).then(([c]) => go(c));
    return ready !== undefined ? go(ready) : client.then(go);
  }

  /**
   * Yields the server reply, or undefined after "网络错误" when the answer is a failure or
   * unreadable; rejects only when the first sending itself fails: then "网络错误" is shown (unless
   * the caller cancelled) and the error is a `NetworkError`, whose text is that same message.
   * A refusal (code not 200) that the caller leaves unanswered shows its msg.
   */
  async request<T = any>(url: string, method: Method, args: RequestArgs = {}): Promise<ServerReply<T> | undefined> {
    Spoken.note();
    const since = SessionToken.era();
    let body: string;
    try {
      body = await this.send(url, method, args);
    } catch (e) {
      if (isCancel(e) || args.cancelToken?.aborted) throw e;
      Toast.show(NETWORK_ERROR);
      console.error(e instanceof Error ? e.message : String(e));
      throw new NetworkError(e);
    }
    try {
      const envelope = parseData(body);
      if (envelope.code !== 0) {
        Toast.show(NETWORK_ERROR);
        return undefined;
      }
      const reply = envelope.data;
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('返回数据不是对象');
      const r = reply as ServerReply<T>;
      if (r.msg !== undefined && r.msg !== null && !isText(r.msg)) throw new Error('msg 不是文本');
      if (r.code === 500) {
        Toast.show(r.msg);
      } else if (r.code === 403) {
        if (!isToken(r.result)) throw new Error('续期令牌不是文本');
        // A request with a token of its own, or one sent before the account changed, renews nothing
        // and is not sent again under the new account.
        if (args.options?.headers?.Authorization !== undefined || !SessionToken.renew(r.result, since)) return undefined;
        Toast.show(r.msg);
        const second = parseData(await this.send(url, method, args));
        const data = second.data;
        // A failure envelope here yields nothing without a message of its own.
        if (second.code !== 0) return undefined;
        if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('返回数据不是对象');
        return data as ServerReply<T>;
      } else if (r.code !== 200) {
        speakUnlessAnswered(r.msg);
      }
      return r;
    } catch (e) {
      Toast.show(NETWORK_ERROR);
      console.error(e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}
