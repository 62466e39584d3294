import type { IncomingHttpHeaders } from 'node:http';
import { HttpReply, json } from './core';
import { db, resetDb, type TestState } from './db';

/** Prefix of the hooks only tests call. */
export const TEST_BASE = '/__test';

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  /** API path below the base, or the full path of a non-API route */
  path: string;
  /** full path as received, without the query */
  url: string;
  query: Record<string, string>;
  /** parsed JSON body, the body text, or null when empty or binary */
  body: unknown;
  bodyBytes: number;
  headers: IncomingHttpHeaders;
  /** filled in when the reply is written */
  status?: number;
  code?: number;
}

export interface Fault {
  /** exact path (API path below the base, or a full path); a trailing "*" matches a prefix */
  path: string;
  /** HTTP status of the reply (default 200) */
  status?: number;
  /** wait before answering */
  delayMs?: number;
  /** answer with a truncated JSON text */
  brokenBody?: boolean;
  /** answer {code, msg} with HTTP 200 (or `status`) instead of running the handler */
  code?: number;
  msg?: string;
  result?: unknown;
  /** raw reply body, written as given */
  body?: string;
  /** how many requests it hits; unlimited when absent */
  times?: number;
}

const log: LoggedRequest[] = [];
let faults: Fault[] = [];
let seq = 0;

export function logRequest(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
  const full = { seq: ++seq, time: Date.now(), ...entry };
  log.push(full);
  return full;
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The fault for this path, counting the hit. */
export function takeFault(path: string): Fault | undefined {
  const f = faults.find((x) => matches(x.path, path));
  if (!f) return undefined;
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults = faults.filter((x) => x !== f);
  }
  return f;
}

export function resetHooks(): void {
  faults = [];
  log.length = 0;
}

const BROKEN_BODY = '{"code":200,"msg":"成功","result":{"lis';

/**
 * The reply a fault stands for; undefined when the request should go on to its handler (a pure
 * delay). `renewToken` gives the new token of a 403 fault without a result.
 */
export function faultReply(f: Fault, renewToken: () => string | undefined): HttpReply | undefined {
  const status = f.status ?? 200;
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  if (f.body !== undefined) return new HttpReply(status, f.body, headers);
  if (f.brokenBody) return new HttpReply(status, BROKEN_BODY, headers);
  if (f.code !== undefined) {
    const result = f.result !== undefined ? f.result : f.code === 403 ? (renewToken() ?? null) : null;
    return json(status, { code: f.code, msg: f.msg ?? defaultMsg(f.code), result });
  }
  if (status !== 200) {
    if (f.msg !== undefined) return json(status, { code: status, msg: f.msg });
    return new HttpReply(status, `<html><body><h1>${status}</h1></body></html>`, { 'content-type': 'text/html' });
  }
  return undefined;
}

function defaultMsg(code: number): string {
  if (code === 403) return '登录状态已更新';
  if (code === 401) return '请先登录';
  if (code === 500) return '服务器繁忙，请稍后再试';
  return '请求失败';
}

function isFault(v: unknown): v is Fault {
  return typeof v === 'object' && v !== null && typeof (v as Fault).path === 'string';
}

/** Answers a request under TEST_BASE. */
export function handleTestHook(method: string, sub: string, url: URL, body: unknown): HttpReply {
  switch (`${method} ${sub}`) {
    case 'POST /reset':
      resetDb();
      resetHooks();
      return json(200, { ok: true });
    case 'GET /requests': {
      const path = url.searchParams.get('path');
      return json(200, path ? log.filter((r) => matches(path, r.path) || matches(path, r.url)) : log);
    }
    case 'DELETE /requests':
      log.length = 0;
      return json(200, { ok: true });
    case 'POST /fault': {
      const list = Array.isArray(body) ? body : [body];
      if (!list.every(isFault)) return json(400, { error: 'fault needs a path' });
      // A newer fault on the same path replaces the older one.
      for (const f of list) faults = [...faults.filter((x) => x.path !== f.path), { ...f }];
      return json(200, { ok: true, faults });
    }
    case 'GET /fault':
      return json(200, faults);
    case 'DELETE /fault':
      faults = [];
      return json(200, { ok: true });
    case 'POST /state':
      if (typeof body !== 'object' || body === null) return json(400, { error: 'state needs an object' });
      db.setState(body as TestState);
      return json(200, { ok: true, state: db.state });
    case 'GET /state':
      return json(200, db.state);
    default:
      return json(404, { error: `no test hook ${method} ${sub}` });
  }
}
