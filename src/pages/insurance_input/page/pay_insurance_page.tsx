/*
 * Loads one insurance order and takes its payment. PayInsurancePage hands a loader and a builder
 * to MyFutureBuilder, and the reply ends in ContentWidget, which keeps the order in state and
 * draws it. The pay button runs payOrder, which asks the server first; code 200 opens the QR code,
 * while code 521 leads either to WeChat Pay through wxpay or to a message and perhaps a recharge
 * screen. A WeChat result does not return to payOrder but arrives at the usePayOwner callback. The
 * QR and failure screens are opened through homeOnResult, so closing them with a result ends at
 * home.
 */
import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import type { ServerReply } from '../../../net/http_utils';
import type { WechatPayResponse } from '../../../platform/wechat';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { appRouter, screenWith } from '../../../routers/router';
import { CorePaths } from '../../../routers/core_paths';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { startWechatPay, usePayOwner, withLoading } from '../../../net/pay_coordinator';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { Utils } from '../../../util/utils';
import { LoadImage, MySvg } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { TextLink } from '../../../widgets/text_link';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyHeadTitle } from '../../../widgets/my_head';
import { PayPaths, pushPath, pushProtocol } from '../../pay/pay_paths';
import { payResultScreen } from '../../pay/pay_result_screen';
import { InsuranceInputPaths } from '../insurance_input_paths';
import { getOrderInfo, payInsureOrder, prepayInsureOrder, type OrderInfo } from '../pay_api';

export interface PayInsurancePageProps {
  /** The order to pay; absent when the screen is opened by its bare path. */
  insureId?: string;
}

type OrderReply = ServerReply<OrderInfo>;

const BRAND = '#4688FA';

/** "支付保单": one unpaid order, paid through the server or, where the store may, by WeChat Pay. */
export function PayInsurancePage({ insureId }: PayInsurancePageProps) {
  // The memo keeps one loader function per insureId, so a re-render for the same order does not
  // pass the builder a new one.
  const loader = useMemo(() => () => getOrderInfo(insureId), [insureId]);
  // buildContainer closes over insureId, hence the dependency: without it, a changed id would load
  // one order and pay another.
  const dataWidget = useMemo<DataWidget<OrderReply>>(
    () => ({ buildContainer: (reply) => <ContentWidget reply={reply} insureId={insureId} /> }),
    [insureId],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="支付保单" />
      <MyFutureBuilder loader={loader} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * A screen closed with a result (the app bar's back) leads home with nothing to go back to, while
 * the payment screen `from` is on top again.
 */
function homeOnResult(route: RouteHandle, closed: Promise<unknown>): void {
  // Only null and undefined count as closing without a result and leave the user on the payment
  // screen; false, 0 or an empty string would still lead home.
  void closed.then((result) => {
    if (result !== null && result !== undefined) NavigatorUtils.push(route, CorePaths.home, { clearStack: true });
  });
}

/** The policy QR code, opened only while the payment screen `from` is still on top. */
function openQrcode(route: RouteHandle, insureId: unknown): void {
  // The callers get here after waiting for a payment reply, and the user may have left in the
  // meantime; then nothing is pushed over the screen they went to.
  if (!route.isActive()) return;
  const path = InsuranceInputPaths.qrcodeScanPage;
  // Order fields are untyped, so a numeric id such as 50002 becomes "50002"; null stays undefined,
  // since String(null) would send the text "null" as an id.
  homeOnResult(
    route,
    route.push(screenWith(appRouter.resolve(path), { insureId: insureId === undefined || insureId === null ? undefined : String(insureId) }), { path }),
  );
}

/**
 * Turns an untyped order field into display text: null and undefined become '' instead of showing
 * up as words, while 0 is kept as "0".
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' };
const divider: CSSProperties = { height: 1, background: '#eee' };

function InsuranceItem({ label, value, contentTextColor = 'rgba(0,0,0,0.87)' }: { label: string; value: ReactNode; contentTextColor?: string }) {
  return (
    <div style={rowStyle}>
      <span style={{ fontSize: 14 }}>{label}</span>
      <span style={{ fontSize: 14, fontWeight: 'bold', color: contentTextColor }}>{value}</span>
    </div>
  );
}

/**
 * The payment requests use the insureId prop the page was opened with, whereas the QR screen is
 * opened with the insureId found inside the loaded order.
 */
function ContentWidget({ reply, insureId }: { reply: OrderReply; insureId?: string }) {
  const [isSms, setIsSms] = useState(true);
  // The initializer runs on the first mount only, so a later reply prop does not replace the
  // order. The truthiness test comes first because typeof null is also 'object'; an unusable
  // result becomes {}, and the field reads below then give undefined instead of throwing.
  const [order] = useState<OrderInfo>(() => (reply.result && typeof reply.result === 'object' ? reply.result : {}));
  // A ref and not state: the second of two quick taps sees the new value at once, without waiting
  // for a render.
  const busy = useRef(false);
  const route = useRoute();

  // Only the response to this screen's own WeChat payment; a recharge opened from here answers
  // for itself.
  const owner = usePayOwner((r: WechatPayResponse) => {
    // Only errCode 0 is a success; every other code, such as WeChat's -2 for a cancelled payment,
    // takes the failure branch.
    if (r.errCode === 0) {
      Toast.show('支付成功');
      openQrcode(route, order.insureId);
    } else {
      // Closing the failure screen without a result returns here, where the same order can be paid
      // again.
      homeOnResult(route, route.push(payResultScreen('fail')));
    }
  });

  // Fetches the prepay parameters and starts WeChat Pay. payOrder awaits it, so the busy flag
  // stays set until this settles.
  const wxpay = async () => {
    let prepay: ServerReply<Record<string, unknown>> | undefined;
    try {
      prepay = await prepayInsureOrder(insureId);
    } catch {
      return;
    }
    // An undefined reply means the request layer has already shown its own message, so nothing is
    // added here.
    if (!prepay) return;
    if (prepay.code !== 200) {
      Toast.show(prepay.msg);
      return;
    }
    // The owner ties the coming WeChat response to the callback above, which decides between the
    // QR code and the failure screen.
    await startWechatPay(owner, prepay.result);
  };

  // Pays through the server first and falls back to WeChat Pay or a recharge only when a 521
  // refusal says so.
  const payOrder = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The switch state travels as a number, 1 to notify the policyholder by SMS and 0 not to.
      const r = await withLoading(route, '支付提交中', () => payInsureOrder(insureId, isSms ? 1 : 0));
      if (!r) return;
      if (r.code === 200) {
        Toast.show('支付完成');
        openQrcode(route, order.insureId);
        return;
      }
      // Only code 521 carries the refusal details read below; any other code ends the attempt
      // here.
      if (r.code !== 521) return;
      // The result may be null even with code 521; the empty object makes both checks below fail,
      // so just the message is shown.
      const refusal = r.result ?? {};
      // This check comes before doudiType, so a refusal with isPayInsure 1 goes to WeChat Pay
      // without a toast or a recharge screen. The comparison is strict: the string "1" would not
      // match.
      if (refusal.isPayInsure === 1) {
        await wxpay();
        return;
      }
      Toast.show(r.msg);
      // The recharge only over this screen, never over one the user went to meanwhile.
      if (refusal.doudiType === 1) void pushPath(route, PayPaths.insurancePayPage);
      else if (refusal.doudiType === 2) void pushPath(route, PayPaths.platformPayPage);
    } finally {
      // Runs on every early return and on a thrown error too; otherwise one failed attempt would
      // leave the button dead until the screen is reopened.
      busy.current = false;
    }
  };

  // The plan name sits one level down, in a field with the same name as its parent; if the parent
  // is missing or not an object, the name is left empty.
  const tier = order.insuretype && typeof order.insuretype === 'object' ? text(order.insuretype.insuretype) : '';
  // The thumbnail suffix is added below only when this is non-empty, because '' plus the suffix
  // would look like a real address to LoadImage.
  const image = text(order.imageUrl);

  return (
    <div style={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: '10px 10px 24px' }}>
      <MyHeadTitle title={'订单编号：' + text(order.insureOrderNo)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0' }}>
        <div style={{ width: 56, height: 56, borderRadius: 3, overflow: 'hidden', flex: 'none' }}>
          <LoadImage imageUrl={image ? image + '?imageView2/1/w/150/h/150' : ''} width={56} height={56} fit="cover" holderImg="errorImg" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 'bold', fontSize: sp(40), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {tier + '（' + text(order.insuretypeValidity) + '）'}
          </div>
          <div style={{ fontSize: 13, color: '#666', marginTop: 4 }}>{'保障范围：' + text(order.insuretypeServices)}</div>
        </div>
        <span style={{ fontWeight: 'bold', fontSize: 14, flex: 'none' }}>{Utils.formatPrice(order.insuretypeAmount)}</span>
      </div>
      <div style={divider} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '10px 0' }}>
        <MySvg path="assets/svg/附加服务.svg" color={BRAND} width={w(30)} height={w(30)} />
        <span style={{ fontSize: 14 }}>附加服务</span>
      </div>
      {order.isExtend === 1 && <InsuranceItem label="延长保" value="10.00" />}
      <div style={divider} />
      <InsuranceItem label="订单总价" value={Utils.formatPrice(order.insuretypeAmount)} />
      <InsuranceItem label="抵用金" value={'-' + Utils.formatPrice(order.bonusAmount)} contentTextColor="#F44336" />
      <div style={divider} />
      <div style={rowStyle}>
        <span style={{ fontSize: 14 }}>是否短信通知投保人</span>
        <Switch checked={isSms} onChange={setIsSms} aria-label="是否短信通知投保人" style={{ '--checked-color': BRAND }} />
      </div>
      <div style={divider} />
      <div style={{ ...rowStyle, padding: '12px 0' }}>
        <TextLink underline={false} onPress={() => void pushProtocol(route, text(order.insuretypeCategory) || undefined)} style={{ color: BRAND, fontSize: 14 }}>
          查看服务协议
        </TextLink>
        <span style={{ fontSize: 14 }}>
          合计:<span style={{ color: 'red' }}>{'￥' + text(order.orderAmount)}</span>
        </span>
      </div>
      <div style={{ padding: '12px 0' }}>
        <MyButton text="支付订单" onPressed={() => void payOrder()} />
      </div>
      <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: sp(24), lineHeight: 1.8 }}>
        <div>本订单享受保险保障</div>
        <div>由腾讯云提供技术支持</div>
      </div>
    </div>
  );
}
