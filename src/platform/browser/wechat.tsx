import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Popup, SpinLoading } from 'antd-mobile';
import { Config } from '../../config';
import { WechatErrCode, type WechatPayRequest, type WechatPayResponse, type WechatSdk } from '../wechat';

// No WeChat in a browser: a payment sheet stands in for the WeChat app. The stand-in server plays
// WeChat's side of the payment: it knows what a prepay id charges and hears how the payment ended,
// as WeChat's notification would tell the operator's server.

type Listener = (r: WechatPayResponse) => void;
const listeners = new Set<Listener>();

/** Emits a payment response to every subscriber, as the SDK's stream does. */
export function emitPayResponse(r: WechatPayResponse): void {
  for (const l of [...listeners]) l(r);
}

/** Shows the payment and resolves with the error code of its outcome. */
export type PaySheet = (req: WechatPayRequest) => Promise<number>;

const WXPAY = '/api/insurance/pay/wxpay';

export interface PrepayOrder {
  amount: string;
  description: string;
}

/** What the prepay id charges, as WeChat's side knows it; undefined when it cannot tell. */
export async function prepayOrder(prepayId: string): Promise<PrepayOrder | undefined> {
  try {
    const res = await fetch(`${Config.apiBaseUrl}${WXPAY}/order.service?prepayid=${encodeURIComponent(prepayId)}`);
    const reply = (await res.json()) as { code?: unknown; result?: { amount?: unknown; description?: unknown } };
    if (reply.code !== 200 || !reply.result) return undefined;
    return { amount: String(reply.result.amount ?? ''), description: String(reply.result.description ?? '') };
  } catch {
    return undefined;
  }
}

/** Tells the operator's server how the payment ended; true once it has taken note. */
export async function notifyPayment(prepayId: string, resultCode: 'SUCCESS' | 'FAIL'): Promise<boolean> {
  try {
    const res = await fetch(`${Config.apiBaseUrl}${WXPAY}/notify.service`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: prepayId, resultCode }),
    });
    const reply = (await res.json()) as { code?: unknown };
    return reply.code === 200;
  } catch {
    return false;
  }
}

const BRAND = '#4688FA';

function PaySheetView({ req, host, onDone }: { req: WechatPayRequest; host: HTMLElement; onDone: (errCode: number) => void }) {
  const [order, setOrder] = useState<PrepayOrder | null | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    void prepayOrder(req.prepayId).then((o) => {
      if (live) setOrder(o ?? null);
    });
    return () => {
      live = false;
    };
  }, [req.prepayId]);

  const finish = async (errCode: number) => {
    if (busy) return;
    setBusy(true);
    if (errCode === WechatErrCode.cancelled) {
      onDone(errCode);
      return;
    }
    const noted = await notifyPayment(req.prepayId, errCode === WechatErrCode.success ? 'SUCCESS' : 'FAIL');
    // A payment the operator never heard of has not happened.
    onDone(errCode === WechatErrCode.success && !noted ? WechatErrCode.failed : errCode);
  };

  return (
    <Popup
      visible
      getContainer={host}
      onMaskClick={() => void finish(WechatErrCode.cancelled)}
      bodyStyle={{ padding: 16, boxSizing: 'border-box', borderRadius: '8px 8px 0 0' }}
    >
      <div role="dialog" aria-label="微信支付" style={{ textAlign: 'center' }}>
        <div style={{ fontSize: 16, fontWeight: 500, marginBottom: 12 }}>微信支付</div>
        <div data-testid="wechat-pay-amount" style={{ fontSize: 32, fontWeight: 600, minHeight: 44 }}>
          {order === undefined ? <SpinLoading color={BRAND} style={{ '--size': '24px', margin: '0 auto' }} /> : order ? '￥' + order.amount : '—'}
        </div>
        <div style={{ fontSize: 13, color: '#999', margin: '4px 0 16px' }}>{order?.description ?? ''}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Button block disabled={busy} style={{ '--background-color': '#07C160', '--text-color': '#fff' }} onClick={() => void finish(WechatErrCode.success)}>
            支付成功
          </Button>
          <Button block disabled={busy} color="danger" fill="outline" onClick={() => void finish(WechatErrCode.failed)}>
            支付失败
          </Button>
          <Button block disabled={busy} fill="none" onClick={() => void finish(WechatErrCode.cancelled)}>
            取消支付
          </Button>
        </div>
      </div>
    </Popup>
  );
}

/** The default sheet: a bottom sheet over the app, removed once the user has chosen. */
export const showPaySheet: PaySheet = (req) =>
  new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.testid = 'wechat-pay-sheet';
    document.body.appendChild(host);
    const root = createRoot(host);
    let done = false;
    const onDone = (errCode: number) => {
      if (done) return;
      done = true;
      // Not from inside the sheet's own click handler.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
      resolve(errCode);
    };
    root.render(<PaySheetView req={req} host={host} onDone={onDone} />);
  });

let sheet: PaySheet = showPaySheet;
let open = false;

/** Replaces the payment sheet (tests); undefined brings the default back. */
export function setPaySheet(show: PaySheet | undefined): void {
  sheet = show ?? showPaySheet;
  open = false;
}

const ERR_STR: Record<number, string> = { [WechatErrCode.failed]: '支付失败', [WechatErrCode.cancelled]: '用户取消' };

function isText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** WeChat refuses a request with a missing parameter or a time stamp that is not a whole number. */
export function isCompleteRequest(req: WechatPayRequest): boolean {
  return (
    [req.appId, req.partnerId, req.prepayId, req.packageValue, req.nonceStr, req.sign].every(isText) &&
    Number.isSafeInteger(req.timestamp) &&
    req.timestamp > 0
  );
}

export const browserWechat: WechatSdk = {
  async register() {
    return true;
  },
  async isInstalled() {
    return true;
  },
  async pay(req) {
    // One payment at a time, as in the WeChat app.
    if (open || !isCompleteRequest(req)) return false;
    open = true;
    void sheet(req)
      .catch(() => WechatErrCode.failed)
      .then((errCode) => {
        open = false;
        emitPayResponse(errCode === WechatErrCode.success ? { errCode } : { errCode, errStr: ERR_STR[errCode] });
      });
    return true;
  },
  onPayResponse(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
