import { useState, type CSSProperties } from 'react';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { upAutographUrl } from '../../../net/upload';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SignatureDialog } from '../../../widgets/signature_dialog';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import { addOrder, type OrderBody } from '../api';
import { agreementTextOf } from '../order';
import { openPayInsurancePage } from '../insurance_input_paths';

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
    void route.push(<CustomDialog order={order} agreement={route} />, { kind: 'dialog', dismissOnMask: true });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="阅读协议" />
      <MyScrollView
        padding={w(30)}
        crossAxisAlignment="stretch"
        bottomButton={
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(32)}px ${w(16)}px` }}>
            <button type="button" onClick={() => NavigatorUtils.goBack(route)} style={{ ...bottomButton, background: '#EEEEEE', color: '#000' }}>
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
  agreement: RouteHandle;
}

/** The signature dialog "手写签名"; the first "提交" fixes the drawing, a created order closes agreement and dialog. */
export function CustomDialog({ order, agreement }: CustomDialogProps) {
  const route = useRoute();
  const send = async (png: Uint8Array) => {
    let url: string | undefined;
    try {
      url = await upAutographUrl(route, png);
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
    if (reply.code !== 200) {
      Toast.show(reply.msg);
      return;
    }
    // Dialog and agreement close together, and the form under them gives way to the payment of
    // the new order; nothing moves once the user has left the agreement.
    openPayInsurancePage(agreement, String(reply.result?.insureId ?? ''));
  };
  return <SignatureDialog submitText="提交" keepFirstDrawing onSubmit={send} />;
}
