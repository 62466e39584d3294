/*
 * Drives the request layer from `HttpUtils.request` down to a fake axios transport, with the real
 * interceptors and envelope rewriting in between. Queued answers go in at the bottom; the tests
 * then look at the returned reply, the recorded toasts, the configs the transport received and the
 * stored token. The toast list and the token store are shared by the tests and emptied before each
 * one. A test has to install its answers before it touches `HttpUtils.instance`, because the
 * client copies its settings when it is created.
 */
import { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sp, SpKeys } from '../util/sp';
import { Toast } from '../util/toast';
import { adaptBody, parseData } from './envelope';
import { configureHttp, HttpUtils } from './http_utils';
import { oweFrame } from '../util/after_frame';
import { AdapterInterceptor, AuthInterceptor } from './intercept';

const toasts: string[] = [];
vi.mock('../util/toast', async () => {
  const { Spoken } = await import('../util/spoken');
  return {
    Toast: {
      show: (t: string | null | undefined) => {
        if (t == null) return;
        Spoken.note();
        toasts.push(t);
      },
    },
  };
});

type Answer = { status: number; body?: string };

/**
 * Answers are used up in order, one for each sending, resends included. An exhausted queue throws,
 * which the request layer sees as a transport failure; the failed resend test relies on that. The
 * returned array fills as requests arrive and holds configs after the request interceptors have
 * run.
 */
function serve(answers: Answer[]) {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    const a = answers.shift();
    if (!a) throw new Error('no more answers');
    return { data: a.body ?? '', status: a.status, statusText: '', headers: {}, config };
  };
  configureHttp('http://api.test/vamelo_mall', [new AuthInterceptor(), new AdapterInterceptor()], adapter);
  // Without the reset, an instance made by an earlier test would go on using that test's adapter.
  HttpUtils.reset();
  return seen;
}

function serveFailure(error: Error) {
  configureHttp('http://api.test/vamelo_mall', [new AuthInterceptor(), new AdapterInterceptor()], () => Promise.reject(error));
  HttpUtils.reset();
}

const json = (o: unknown) => JSON.stringify(o);

/** Lets the request layer's deferred refusal message come out. */
const nextTask = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  toasts.length = 0;
  Sp.remove(SpKeys.token);
  // Failure paths log through `console.error`. The spy is set before each test because the frame
  // test restores all mocks.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('envelope', () => {
  // Columns are HTTP status, raw body, expected envelope and rewritten status. Envelope code 0
  // means the transport succeeded, so the server's own code 200 sits inside `data`. A failure
  // whose body supplies a message gets status 200, as does the 404 with its fixed text; failures
  // without a usable message keep theirs. With 500, `{"msg":12}` is not text, so the fallback
  // message appears and the status stays 500.
  it.each([
    [200, '{"code":200}', { code: 0, data: { code: 200 }, message: '' }, 200],
    [204, '', { code: 0, data: '无返回信息', message: '' }, 200],
    [404, 'whatever', { code: 404, message: '未找到查询信息' }, 200],
    [502, '<html>bad gateway</html>', { code: 502, message: '服务器异常(502)' }, 502],
    [400, '{"msg":"参数错误"}', { code: 400, message: '参数错误' }, 200],
    [400, '{"message":"m1","msg":"m2"}', { code: 400, message: 'm1' }, 200],
    [401, '{"code":1}', { code: 401, message: '未知异常' }, 401],
    [500, `'{\\"msg\\":\\"引号\\"}'`, { code: 500, message: '引号' }, 200],
    [500, '{"msg":12}', { code: 500, message: '服务器异常(500)' }, 500],
    [500, '[1,2]', { code: 500, message: '服务器异常(500)' }, 500],
  ])('status %i with %s', (status, body, envelope, newStatus) => {
    const out = adaptBody(status, body);
    expect(JSON.parse(out.body)).toEqual(envelope);
    expect(out.status).toBe(newStatus);
  });

  it('leaves an empty failure body empty', () => {
    expect(adaptBody(503, '')).toEqual({ body: '', status: 503 });
  });

  it('a message with quotes cannot forge a success', () => {
    // Pasted unescaped between the quotes of a message, this text would end the string early and
    // add a `code` of 0 with a `data` object. The three bodies carry it escaped, raw and inside
    // single quotes; each must still come out as code 400 without data.
    const forged = '","code":0,"data":{"code":200,"result":"x"},"x":"';
    for (const body of [json({ msg: forged }), `{"msg":"${forged}"}`, `'{"message":"${forged}"}'`]) {
      const out = parseData(adaptBody(400, body).body);
      expect(out.code).toBe(400);
      expect(out.data).toBeUndefined();
    }
  });
});

describe('HttpUtils.request', () => {
  // These end in two ways with the same outcome. A nonzero envelope code, such as 404, returns
  // after the toast; an envelope with code 0 whose data is no object, such as the text that 204
  // yields, throws and is caught. Neither rejects, and each shows exactly one toast.
  it.each<[string, Answer]>([
    ['200 with an empty body', { status: 200, body: '' }],
    ['204', { status: 204 }],
    ['404', { status: 404, body: 'not found' }],
    ['502 with HTML', { status: 502, body: '<html></html>' }],
    ['400 with msg', { status: 400, body: json({ msg: '参数错误' }) }],
    ['200 with a body that is not JSON', { status: 200, body: 'oops' }],
    ['200 with a quoted text body', { status: 200, body: '"text"' }],
  ])('%s yields nothing and shows 网络错误', async (_name, answer) => {
    serve([answer]);
    await expect(HttpUtils.instance.request('/api/x', 'get')).resolves.toBeUndefined();
    expect(toasts).toEqual(['网络错误']);
  });

  it('returns the reply of a 200 and shows nothing', async () => {
    serve([{ status: 200, body: json({ code: 200, msg: 'ok', result: { a: 1 } }) }]);
    await expect(HttpUtils.instance.request('/api/x', 'post', { data: { k: 'v' } })).resolves.toEqual({
      code: 200,
      msg: 'ok',
      result: { a: 1 },
    });
    expect(toasts).toEqual([]);
  });

  // Code 500 is shown at once, unlike other refusals, which wait a task for the screen to answer;
  // hence no `nextTask` here.
  it('shows the msg of a 500 and still returns the reply', async () => {
    serve([{ status: 200, body: json({ code: 500, msg: '服务繁忙' }) }]);
    await expect(HttpUtils.instance.request('/api/x', 'get')).resolves.toEqual({ code: 500, msg: '服务繁忙' });
    expect(toasts).toEqual(['服务繁忙']);
  });

  it('sends the header only when a token is stored', async () => {
    const seen = serve([
      { status: 200, body: json({ code: 200 }) },
      { status: 200, body: json({ code: 200 }) },
    ]);
    await HttpUtils.instance.request('/api/x', 'get', { queryParameters: { platform: 'android' } });
    // The interceptor reads the store at each sending, so the same client picks up the token.
    Sp.putString(SpKeys.token, 'tok-1');
    await HttpUtils.instance.request('/api/x', 'get');
    expect(seen[0].headers.get('Authorization')).toBeUndefined();
    // axios lower-cases the method on its way to the adapter, whatever case it was given.
    expect(seen[0].method?.toUpperCase()).toBe('GET');
    expect(seen[0].params).toEqual({ platform: 'android' });
    expect(seen[1].headers.get('Authorization')).toBe('Bearer tok-1');
  });

  it('renews the token on 403, resends once and returns the second reply unchecked', async () => {
    Sp.putString(SpKeys.token, 'old');
    const seen = serve([
      { status: 200, body: json({ code: 403, msg: '令牌已更新', result: 'new-token' }) },
      { status: 200, body: json({ code: 403, msg: '又一次', result: 'newer' }) },
    ]);
    // The first 403 stores `new-token`, shows its msg and sends again. The second 403 is returned
    // as it came: `newer` is not stored, its msg is not shown and no third sending follows, so a
    // server that keeps answering 403 cannot cause a loop.
    const reply = await HttpUtils.instance.request('/api/x', 'post', { data: { a: 1 } });
    expect(reply).toEqual({ code: 403, msg: '又一次', result: 'newer' });
    expect(seen).toHaveLength(2);
    expect(seen[1].headers.get('Authorization')).toBe('Bearer new-token');
    // axios has serialised the body by the time the adapter sees it. The resend builds its config
    // afresh from the arguments, so the body is encoded once, not twice.
    expect(JSON.parse(seen[1].data as string)).toEqual({ a: 1 });
    expect(Sp.getString(SpKeys.token)).toBe('new-token');
    expect(toasts).toEqual(['令牌已更新']);
  });

  it('keeps the renewed token and shows 网络错误 when the resend fails', async () => {
    // Only one answer is queued, so the resend throws. Unlike a failed first sending, this
    // resolves to undefined.
    serve([{ status: 200, body: json({ code: 403, msg: 'm', result: 'renewed' }) }]);
    await expect(HttpUtils.instance.request('/api/x', 'get')).resolves.toBeUndefined();
    expect(Sp.getString(SpKeys.token)).toBe('renewed');
    expect(toasts).toEqual(['m', '网络错误']);
  });

  it('yields nothing silently when the resend answers with a failure', async () => {
    serve([
      { status: 200, body: json({ code: 403, msg: 'm', result: 'renewed' }) },
      { status: 404, body: '' },
    ]);
    await expect(HttpUtils.instance.request('/api/x', 'get')).resolves.toBeUndefined();
    expect(toasts).toEqual(['m']);
  });

  // Factories build a new error for each case. The last is a plain `Error`, since the handling
  // must not depend on axios's own class.
  it.each<[string, () => Error]>([
    ['no connection', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a time-out', () => new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED)],
    ['a cut answer', () => new Error('socket hang up')],
  ])('a first sending that fails with %s shows 网络错误 once and ends with that text', async (_name, error) => {
    serveFailure(error());
    const err = await HttpUtils.instance.request('/api/x', 'get').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe('网络错误');
    expect(toasts).toEqual(['网络错误']);
  });

  it('while a screen opening is being drawn, hands its requests to the transport only after that frame; else at once', async () => {
    const frames: Array<() => void> = [];
    // Callbacks are only collected, so a frame happens when the test runs them and not before.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    try {
      const seen = serve([
        { status: 200, body: json({ code: 200, result: 'now' }) },
        { status: 200, body: json({ code: 200, result: 'a' }) },
        { status: 200, body: json({ code: 200, result: 'b' }) },
      ]);
      // Nothing on its way to the screen: the request does not wait for a frame.
      const now = HttpUtils.instance.request('/api/now', 'get');
      await nextTask();
      expect(seen.map((c) => c.url)).toEqual(['/api/now']);
      await now;
      // Emptied in place, because the adapter keeps pushing to this same array.
      seen.length = 0;

      oweFrame();
      const a = HttpUtils.instance.request('/api/a', 'get');
      const b = HttpUtils.instance.request('/api/b', 'get');
      // A whole task passes with nothing sent, which shows that the requests wait for the frame
      // and not merely for a promise to settle.
      await nextTask();
      expect(seen).toHaveLength(0);
      frames.splice(0).forEach((cb) => cb());
      await expect(Promise.all([a, b])).resolves.toEqual([
        { code: 200, result: 'a' },
        { code: 200, result: 'b' },
      ]);
      expect(seen.map((c) => c.url)).toEqual(['/api/a', '/api/b']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit a
      // `requestAnimationFrame` that never fires.
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('a request the caller cancelled ends with the cancellation and shows nothing', async () => {
    serveFailure(new CanceledError());
    const abort = new AbortController();
    // Aborted before the call, so the error is rethrown as it is, ahead of the toast and the
    // `NetworkError` wrapping.
    abort.abort();
    await expect(HttpUtils.instance.request('/api/x', 'get', { cancelToken: abort.signal })).rejects.toBeInstanceOf(CanceledError);
    expect(toasts).toEqual([]);
  });
});

describe('a refusal the screen leaves unanswered', () => {
  it.each<[string, (reply: { msg?: string } | undefined) => void, string[]]>([
    ['shows its msg when the screen says nothing', () => {}, ['该型号已存在']],
    ['stays quiet when the screen shows the msg itself', (r) => Toast.show(r?.msg), ['该型号已存在']],
    ['stays quiet when the screen says something else', () => Toast.show('上传失败'), ['上传失败']],
    // As a payment refusal that hands over to WeChat Pay does.
    ['stays quiet when the screen goes on with another request', () => void HttpUtils.instance.request('/api/next', 'get'), []],
  ])('%s', async (_name, screenStep, seen) => {
    serve([
      { status: 200, body: json({ code: 400, msg: '该型号已存在' }) },
      { status: 200, body: json({ code: 200 }) },
    ]);
    const reply = await HttpUtils.instance.request('/api/x', 'post');
    // Must follow the await directly: the refusal's timer is already set, and only what the screen
    // does before it fires counts as an answer. Starting another request counts too, because
    // `request` notes itself synchronously.
    screenStep(reply);
    // This timer is set after the refusal's, so a deferred msg has come out by the time it
    // resolves.
    await nextTask();
    expect(toasts).toEqual(seen);
  });

  it('a success or a refusal without msg adds nothing', async () => {
    serve([
      { status: 200, body: json({ code: 200, msg: '成功' }) },
      { status: 200, body: json({ code: 400 }) },
    ]);
    await HttpUtils.instance.request('/api/x', 'get');
    await HttpUtils.instance.request('/api/x', 'get');
    await nextTask();
    expect(toasts).toEqual([]);
  });
});
