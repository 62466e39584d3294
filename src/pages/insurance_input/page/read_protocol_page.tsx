import { useEffect, useRef, useState, type CSSProperties } from 'react';
import SignaturePad from 'signature_pad';
import { nav, useRoute } from '../../../routers/navigator';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { upAutographUrl } from '../../../util/upload';
import { CloseIcon } from '../../../widgets/icons';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import { addOrder, type OrderBody } from '../api';
import { agreementTextOf } from '../order';
import { openPayInsurancePage } from '../insurance_input_router';

export interface ReadProtocolPageProps {
  /** The validated order; absent when the screen is opened by its bare path. */
  order?: OrderBody;
}

const BRAND = '#4688FA';

const bottomButton: CSSProperties = {
  width: 150,
  height: 40,
  border: 'none',
  borderRadius: 4,
  fontSize: sp(28),
};

/** "阅读协议": the plan's terms, then the customer's signature, which creates the order. */
export function ReadProtocolPage({ order }: ReadProtocolPageProps) {
  const route = useRoute();
  const [category] = useState(() => order?.insuretypeCategory ?? undefined);
  const [text] = useState(() => agreementTextOf(category));

  if (!order) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MyAppBar title="阅读协议" />
        <StateLayout type={StateType.order} hintText="暂无待签署的订单" />
      </div>
    );
  }

  const openSignature = () => {
    void nav.push(<CustomDialog order={order} agreementRouteId={route.id} />, { kind: 'dialog', dismissOnMask: true });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="阅读协议" />
      <MyScrollView
        padding={w(30)}
        crossAxisAlignment="stretch"
        bottomButton={
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(32)}px ${w(16)}px` }}>
            <button type="button" onClick={() => NavigatorUtils.goBack()} style={{ ...bottomButton, background: '#EEEEEE', color: '#000' }}>
              取消返回
            </button>
            <button type="button" onClick={openSignature} style={{ ...bottomButton, background: BRAND, color: '#fff' }}>
              同意签名
            </button>
          </div>
        }
      >
        <div style={{ fontWeight: 'bold', fontSize: sp(32), textAlign: 'center' }}>{(category ?? '') + '条例'}</div>
        <div style={{ height: w(10) }} />
        <div data-testid="agreement-text" style={{ fontSize: sp(30), whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
          {text ?? ''}
        </div>
      </MyScrollView>
    </div>
  );
}

export interface CustomDialogProps {
  order: OrderBody;
  /** The agreement screen that closes once the order exists. */
  agreementRouteId: number;
}

/** The signature dialog "手写签名". */
export function CustomDialog({ order, agreementRouteId }: CustomDialogProps) {
  const route = useRoute();
  return (
    <div
      role="dialog"
      aria-label="手写签名"
      style={{ width: w(680), height: 280, background: '#fff', borderRadius: 10, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <span style={{ color: BRAND, fontSize: sp(32) }}>手写签名</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route.pop()}
          style={{ position: 'absolute', right: 8, border: 'none', background: 'transparent', padding: 6, display: 'flex' }}
        >
          <CloseIcon size={20} color="#999" />
        </button>
      </div>
      <div style={{ height: 1, background: '#eee', flex: 'none' }} />
      <MyPainterWidget
        order={order}
        onCreated={(insureId) => {
          route.pop();
          nav.popEntry(agreementRouteId);
          // The order form, now on top, gives way to the payment of the new order.
          openPayInsurancePage(insureId);
        }}
      />
    </div>
  );
}

/** PNG bytes of a data URL. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

const padButton: CSSProperties = { border: 'none', borderRadius: 4, color: '#fff', fontSize: sp(28), padding: '6px 22px' };

export interface MyPainterWidgetProps {
  order: OrderBody;
  onCreated: (insureId: string) => void;
}

/**
 * The drawing pad with "清除" and "提交". The first "提交" fixes the drawing: later strokes and
 * "清除" change nothing, and every later "提交" sends that same drawing again.
 */
export function MyPainterWidget({ order, onCreated }: MyPainterWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const png = useRef<Uint8Array | null>(null);
  const busy = useRef(false);
  const width = Math.round(w(600));
  const height = 150;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const p = new SignaturePad(canvas, { penColor: '#000000', backgroundColor: '#FFFFFF', minWidth: 2, maxWidth: 2 });
    pad.current = p;
    return () => {
      p.off();
      pad.current = null;
    };
  }, []);

  const clear = () => {
    if (png.current) return;
    pad.current?.clear();
  };

  const submit = async () => {
    if (busy.current) return;
    const p = pad.current;
    if (!png.current) {
      if (!p || p.isEmpty()) {
        Toast.show('请手写签名');
        return;
      }
      p.off();
      png.current = dataUrlBytes(p.toDataURL('image/png'));
    }
    busy.current = true;
    try {
      let url: string | undefined;
      try {
        url = await upAutographUrl(png.current);
      } catch {
        url = undefined;
      }
      // Without a signature there is no order to create; the dialog stays for another try.
      if (!url) {
        Toast.show('上传失败');
        return;
      }
      order.autographUrl = url;
      const reply = await addOrder(order).catch(() => undefined);
      if (!reply) return;
      if (reply.code === 200) onCreated(String(reply.result?.insureId ?? ''));
      else Toast.show(reply.msg);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <canvas
        ref={canvasRef}
        width={width}
        height={height}
        data-testid="signature-pad"
        style={{ width, height, touchAction: 'none', flex: 'none', display: 'block' }}
      />
      <div style={{ height: 1, background: '#eee', alignSelf: 'stretch', flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(120) }}>
        <button type="button" onClick={clear} style={{ ...padButton, background: '#FF6E40' }}>
          清除
        </button>
        <button type="button" onClick={() => void submit()} style={{ ...padButton, background: BRAND }}>
          提交
        </button>
      </div>
    </div>
  );
}
