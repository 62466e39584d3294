/*
 * Builds the development HTTP server that joins API routes, raw routes, test hooks and an optional
 * built app. Handler groups fill one route table when the server is created, and the data is
 * seeded after that. A request then passes through a fixed chain: preflight, body, test hooks,
 * static files, request log, injected faults and finally its handler. API handlers run only after
 * the method, body, login and key checks have passed. Whatever throws on the way ends in a single
 * catch that answers 500.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  API_BASE,
  HttpReply,
  json,
  missingKey,
  ORIGIN,
  Refusal,
  RouteTable,
  type ApiContext,
  type ApiReply,
  type HandlerGroup,
} from './core';
import { db, seedDb } from './db';
import { isAdminMerchant } from './seed';
import { staticSite } from './static';
import { faultReply, handleTestHook, logRequest, takeFault, TEST_BASE, type LoggedRequest } from './test_hooks';
import { handlerGroups } from './handlers';

export interface DevServerOptions {
  /** a built app to serve at "/" */
  staticDir?: string;
  /** handler groups to register; all of handlers/index.ts when absent */
  groups?: HandlerGroup[];
}

export interface DevServer {
  server: Server;
  routes: RouteTable;
  /** resolves with the bound port */
  listen(port?: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * 30 MiB, or 31,457,280 bytes. A body of exactly this size is accepted; one byte more rejects the
 * read and destroys the request.
 */
const MAX_BODY = 30 * 1024 * 1024;

const CORS_BASE = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, HEAD, OPTIONS',
  'access-control-max-age': '600',
  'access-control-expose-headers': 'ETag, Content-Length',
};

/**
 * Echoes the caller's origin and requested headers, with defaults when they are absent. Since the
 * reply differs by origin, Vary keeps a cache from giving one origin's reply to another.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const asked = req.headers['access-control-request-headers'];
  return {
    ...CORS_BASE,
    'access-control-allow-origin': typeof origin === 'string' ? origin : '*',
    'access-control-allow-headers': typeof asked === 'string' ? asked : 'Authorization, Content-Type',
    vary: 'Origin',
  };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The first value of a repeated key wins: a=1&a=2 gives a = '1'.
 */
function firstValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) if (!(k in out)) out[k] = v;
  return out;
}

/**
 * A missing content type counts as text, so such bodies still show up readable in the log.
 */
function isTextType(type: string | undefined): boolean {
  return !type || /json|text|x-www-form-urlencoded/.test(type);
}

/** JSON when it parses, else the text; null for an empty or binary body. */
function loggedBody(raw: Buffer, type: string | undefined): unknown {
  if (raw.length === 0 || !isTextType(type)) return null;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * 'Bearer abc' gives 'abc'. Another letter case, a second space or a bare token gives undefined,
 * which later counts as not logged in.
 */
function bearerToken(header: string | undefined): string | undefined {
  const m = /^Bearer (\S+)$/.exec(header ?? '');
  return m ? m[1] : undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const routes = new RouteTable();
  for (const group of options.groups ?? handlerGroups) group(routes);
  // Every handler module is loaded by now: the shared rows are there before the first request.
  seedDb();
  const site = options.staticDir ? staticSite(options.staticDir) : undefined;

  // The checks run in a fixed order and the first that fails decides the answer: path, method,
  // body, login, administrator, required keys. Moving one changes which refusal a client sees when
  // several apply.
  async function apiReply(method: string, path: string, url: URL, raw: Buffer, req: IncomingMessage, origin: string) {
    const route = routes.api.get(path);
    if (!route) return json(404, { code: 404, msg: `未找到接口: ${path}` });
    if (route.method !== method) return json(405, { code: 405, msg: `请求方式错误: ${method}，应为 ${route.method}` });

    let body: Record<string, any> = {};
    // An empty body becomes an empty object, so a forgotten body is reported as a missing key and
    // not as bad JSON.
    if (raw.length > 0) {
      try {
        const parsed: unknown = JSON.parse(raw.toString('utf8'));
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return Refusal.notJson();
        body = parsed as Record<string, any>;
      } catch {
        return Refusal.notJson();
      }
    }

    const token = bearerToken(req.headers.authorization);
    const account = token ? db.accountForToken(token) : undefined;
    // Login is the default; a route has to declare itself public to be reached without an account.
    const auth = route.options.auth ?? 'login';
    if (auth !== 'public' && !account) return Refusal.notLoggedIn();
    const isAdmin = isAdminMerchant(account?.merchant);
    if (auth === 'admin' && !isAdmin) return Refusal.notAdmin();

    const query = firstValues(url.searchParams);
    // Query keys are checked before body keys, and only the first missing one is named.
    const missing = missingKey(query, route.options.query) ?? missingKey(body, route.options.body);
    if (missing) return Refusal.missingKey(missing);

    const ctx: ApiContext = {
      method,
      path,
      query,
      body,
      headers: req.headers,
      token: account ? token : undefined,
      account,
      merchant: account?.merchant,
      isAdmin,
      origin,
    };
    // A request repeated under the key of one it has answered gets that answer and acts no more.
    const idempotencyKey = req.headers['idempotency-key'];
    // An empty header counts as no key; otherwise all requests sent with one would share a single
    // answer.
    const keyed = typeof idempotencyKey === 'string' && idempotencyKey !== '' ? idempotencyKey : undefined;
    if (keyed) {
      // The account id is part of the lookup, so two accounts may use the same key. Refusals from
      // the checks above never get this far and are not remembered.
      const first = db.answeredUnder(account?.id, keyed) as HttpReply | ApiReply | undefined;
      if (first) return first;
    }
    const reply = await route.handler(ctx);
    // Runs only once the handler has returned. If it throws, nothing is stored and the same key
    // runs the handler again.
    if (keyed) db.rememberAnswer(account?.id, keyed, reply);
    // Seeded pictures name the host they are served from as ORIGIN, whichever handler returns them.
    return reply instanceof HttpReply ? reply : (JSON.parse(JSON.stringify(reply).split(ORIGIN).join(origin)) as ApiReply);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(req);
    // Completes the log entry as the reply goes out. Only a plain API reply has a code to record;
    // an HttpReply leaves just its status.
    const write = (reply: HttpReply | ApiReply, entry?: LoggedRequest) => {
      const r = reply instanceof HttpReply ? reply : json(200, reply);
      if (entry) {
        entry.status = r.status;
        if (!(reply instanceof HttpReply)) entry.code = reply.code;
      }
      res.writeHead(r.status, { ...cors, ...r.headers });
      res.end(method === 'HEAD' ? undefined : r.body);
    };

    // Preflights end here, so they are neither logged nor count as a hit on a fault.
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }

    // Built from the Host header, so picture addresses in replies lead back to the host and port
    // the client used.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const url = new URL(req.url ?? '/', origin);
    const pathname = url.pathname;
    const raw = await readBody(req);

    // Hooks are answered before logging and faults, so a test can inspect or clear both without
    // disturbing them. The fixed 'json' type has the body parsed whatever content type was sent.
    if (pathname === TEST_BASE || pathname.startsWith(TEST_BASE + '/')) {
      return write(handleTestHook(method, pathname.slice(TEST_BASE.length), url, loggedBody(raw, 'json')));
    }

    const isApi = pathname.startsWith(API_BASE + '/');
    // API paths skip the raw routes and the static site, so an unknown one gets a JSON 404 and
    // never index.html.
    const rawRoute = isApi ? undefined : routes.findRaw(method, pathname);
    if (!isApi && !rawRoute) {
      if (site && (method === 'GET' || method === 'HEAD')) return write(await site(pathname));
      return write(new HttpReply(404, 'not found', { 'content-type': 'text/plain' }));
    }

    const path = isApi ? pathname.slice(API_BASE.length) : pathname;
    const entry = logRequest({
      method,
      path,
      url: pathname,
      query: firstValues(url.searchParams),
      body: loggedBody(raw, req.headers['content-type']),
      bodyBytes: raw.length,
      headers: req.headers,
    });

    // Taking the fault already counts the hit. Any delay is waited out first, whether the fault or
    // the handler then answers.
    const fault = takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault) {
      const reply = faultReply(fault, () => {
        const account = db.accountForToken(bearerToken(req.headers.authorization) ?? '');
        return account ? db.issueToken(account) : undefined;
      });
      if (reply) return write(reply, entry);
    }

    if (isApi) return write(await apiReply(method, path, url, raw, req, origin), entry);
    const reply = await rawRoute!.handler({
      method,
      path,
      url,
      query: firstValues(url.searchParams),
      headers: req.headers,
      body: raw,
      origin,
    });
    return write(reply, entry);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('devserver: handler failed:', err instanceof Error ? (err.stack ?? err.message) : err);
      // Headers can be sent only once, so a failure after that point can just end the response.
      if (!res.headersSent) {
        res.writeHead(500, { ...corsHeaders(req), 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ code: 500, msg: '服务器内部错误' }));
      } else res.end();
    });
  });

  return {
    server,
    routes,
    // Port 0 lets the system choose a free port, which is why the bound one is returned. The error
    // listener is there for a failed start and is removed once listening.
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve((server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // Open keep-alive connections would otherwise hold up the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
