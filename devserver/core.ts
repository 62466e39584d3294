import type { IncomingHttpHeaders } from 'node:http';
import type { Account, Merchant } from './seed';

/** Every API path lives below this base. */
export const API_BASE = '/vamelo_mall';

/** The server-reply shape; a few services add other top-level keys. */
export interface ApiReply {
  code: number;
  msg?: string;
  result?: unknown;
  [key: string]: unknown;
}

/** A reply written as given: any status, headers and body. */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer = '',
    readonly headers: Record<string, string> = {},
  ) {}
}

/** Written into seeded picture addresses; the server puts the request's origin in its place in every reply. */
export const ORIGIN = '{origin}';

export function ok(result: unknown = null, msg = '成功'): ApiReply {
  return { code: 200, msg, result };
}

export function fail(code: number, msg: string, result: unknown = null): ApiReply {
  return { code, msg, result };
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): HttpReply {
  return new HttpReply(status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8', ...headers });
}

/** Refusal codes of the core checks. */
export const Refusal = {
  notLoggedIn: () => fail(401, '请先登录'),
  notAdmin: () => fail(400, '无权限'),
  missingKey: (key: string) => fail(400, `缺少参数: ${key}`),
  notJson: () => fail(400, '请求体不是JSON对象'),
};

/**
 * One page of rows for the app's paged lists: 1-based `pageIndex` and `pageSize` from the query.
 * Declare both as required query keys on the route.
 */
export function pageOf<T>(rows: readonly T[], query: Record<string, string>): T[] {
  const index = Math.max(1, Math.floor(Number(query.pageIndex)) || 1);
  const size = Math.max(1, Math.floor(Number(query.pageSize)) || 10);
  return rows.slice((index - 1) * size, index * size);
}

export type Auth = 'public' | 'login' | 'admin';

export interface RouteOptions {
  /** Default 'login': a valid token is needed. 'admin' also refuses shop accounts. */
  auth?: Auth;
  /** Query keys the app must send (GET calls). */
  query?: readonly string[];
  /** JSON body keys the app must send (POST calls). */
  body?: readonly string[];
}

export interface ApiContext {
  method: string;
  /** path below the base, e.g. "/api/insurance/auth/info.service" */
  path: string;
  /** first value of each query key */
  query: Record<string, string>;
  /** the JSON body object; empty when there is none */
  body: Record<string, any>;
  headers: IncomingHttpHeaders;
  /** the bearer token when it is valid */
  token?: string;
  /** the signed-in account; always set on 'login' and 'admin' routes */
  account?: Account;
  merchant?: Merchant;
  isAdmin: boolean;
  /** the origin the request came to, e.g. "http://127.0.0.1:8787" */
  origin: string;
}

/** A handler on an API route that needs a login: `ctx.account` is set. */
export type SignedIn = ApiContext & { account: Account; merchant: Merchant };

export interface RawContext {
  method: string;
  /** full path, e.g. "/cos/private/1700000000000.png" */
  path: string;
  url: URL;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** the request body as received */
  body: Buffer;
  origin: string;
}

type Awaitable<T> = T | Promise<T>;
export type ApiHandler<C = ApiContext> = (ctx: C) => Awaitable<ApiReply | HttpReply>;
export type RawHandler = (ctx: RawContext) => Awaitable<HttpReply>;

export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  options: RouteOptions;
  handler: ApiHandler<any>;
}

export interface RawRoute {
  /** '*' matches every method */
  method: string;
  prefix: string;
  handler: RawHandler;
}

/** What a handler group registers its paths on. */
export interface Routes {
  get(path: string, options: RouteOptions & { auth: 'public' }, handler: ApiHandler): void;
  get(path: string, options: RouteOptions, handler: ApiHandler<SignedIn>): void;
  post(path: string, options: RouteOptions & { auth: 'public' }, handler: ApiHandler): void;
  post(path: string, options: RouteOptions, handler: ApiHandler<SignedIn>): void;
  /** A path outside the API base (object store, map service); the longest matching prefix wins. */
  raw(method: string, prefix: string, handler: RawHandler): void;
}

/** A handler group: one module per API group, listed in handlers/index.ts. */
export type HandlerGroup = (routes: Routes) => void;

export class RouteTable implements Routes {
  readonly api = new Map<string, ApiRoute>();
  readonly rawRoutes: RawRoute[] = [];

  private add(method: 'GET' | 'POST', path: string, options: RouteOptions, handler: ApiHandler<any>): void {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    if (this.api.has(path)) throw new Error(`route registered twice: ${path}`);
    this.api.set(path, { method, path, options, handler });
  }

  get(path: string, options: RouteOptions, handler: ApiHandler<any>): void {
    this.add('GET', path, options, handler);
  }

  post(path: string, options: RouteOptions, handler: ApiHandler<any>): void {
    this.add('POST', path, options, handler);
  }

  raw(method: string, prefix: string, handler: RawHandler): void {
    if (prefix.startsWith(API_BASE) || prefix.startsWith('/__test')) throw new Error(`raw prefix taken: ${prefix}`);
    this.rawRoutes.push({ method: method.toUpperCase(), prefix, handler });
    this.rawRoutes.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  findRaw(method: string, path: string): RawRoute | undefined {
    return this.rawRoutes.find((r) => path.startsWith(r.prefix) && (r.method === '*' || r.method === method));
  }

  /** Raw prefixes, for the dev proxy and the docs. */
  rawPrefixes(): string[] {
    return [...new Set(this.rawRoutes.map((r) => r.prefix))];
  }
}

/** The first required key that is absent (null counts as absent; an empty text is present). */
export function missingKey(source: Record<string, unknown>, keys: readonly string[] | undefined): string | undefined {
  return keys?.find((k) => source[k] === undefined || source[k] === null);
}
