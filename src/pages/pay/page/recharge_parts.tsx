import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { RadioMark, onRadioKey } from '../../../widgets/radio_mark';
import type { ServerReply } from '../../../net/http_utils';
import { IntendedAction, sendIntended, type IdempotencyHeaders } from '../../../net/idempotency';
import { MerchantUtils } from '../../../net/merchant_utils';
import { merchantProvider } from '../../../provider/merchant_provider';
import { useRoute } from '../../../routers/route';
import type { WechatPayResponse } from '../../../platform/wechat';
import { startWechatPay, usePayOwner, withLoading } from '../../../net/pay_coordinator';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { LoadAssetImage } from '../../../widgets/load_image';
import { ScreenReaderText } from '../../../widgets/screen_reader_text';
import { TextLink } from '../../../widgets/text_link';
import { pushProtocol } from '../pay_paths';
import { payResultScreen } from '../pay_result_screen';

// What the premium and the platform-fee screens share: the payment method, the agreement row and
// the recharge itself with its response.

export const BRAND = '#4688FA';
export const WXPAY = 'wxpay';

const divider: CSSProperties = { height: 1, background: '#eee', flex: 'none' };

export function Divider() {
  return <div aria-hidden style={divider} />;
}

/** "支付方式" and the one method, WeChat Pay. */
export function PayMethodSection({ fontSize, method, onMethod }: { fontSize: number; method: string; onMethod: (m: string) => void }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(20)}px 0` }}>
        <LoadAssetImage image="payway" width={w(60)} height={w(60)} />
        <span style={{ fontWeight: 'bold', fontSize: sp(fontSize) }}>支付方式</span>
      </div>
      <Divider />
      <div
        role="radio"
        aria-checked={method === WXPAY}
        tabIndex={0}
        onClick={() => onMethod(WXPAY)}
        onKeyDown={onRadioKey(() => onMethod(WXPAY))}
        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', cursor: 'pointer' }}
      >
        <LoadAssetImage image="wxpay" width={36} height={36} />
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 14 }}>微信支付</div>
          <div style={{ fontSize: 12, color: '#555555', marginTop: 2 }}>亿万用户的选择更快更安全</div>
        </div>
        <RadioMark checked={method === WXPAY} size={20} />
      </div>
      <Divider />
      <div style={{ height: 10 }} />
    </>
  );
}

/** The bordered box with "充值金额（元）" over the amount choice. */
export function AmountBox({ fontSize, children }: { fontSize: number; children: ReactNode }) {
  return (
    <div style={{ border: '1px solid #EEEEEE', borderRadius: w(20), padding: w(20) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginBottom: w(20) }}>
        <LoadAssetImage image="amount" width={w(60)} height={w(60)} />
        <span style={{ fontWeight: 'bold', fontSize: sp(fontSize) }}>充值金额（元）</span>
      </div>
      {children}
    </div>
  );
}

/** The check box "充值即表示同意沐禾岚" with the link to the user service agreement. */
export function AgreementRow({ fontSize, agreed, onAgreed }: { fontSize: number; agreed: boolean; onAgreed: (v: boolean) => void }) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 6, padding: `${w(30)}px 0` }}>
      <Checkbox checked={agreed} onChange={onAgreed} style={{ '--icon-size': '18px', '--gap': '0px' }}>
        <ScreenReaderText text="同意用户服务协议" />
      </Checkbox>
      <span style={{ color: '#AAA0A0', fontSize: sp(fontSize) }}>充值即表示同意沐禾岚</span>
      <TextLink onPress={() => void pushProtocol(route, '用户服务协议')} style={{ color: BRAND, fontSize: sp(fontSize) }}>
        《用户服务协议》
      </TextLink>
    </div>
  );
}

/**
 * The "充值" action of a recharge screen: the prepay call under "加载中", then WeChat Pay. Taps are
 * ignored while it runs. The response to this screen's own payment replaces the screen by the
 * payment result.
 */
export function useRecharge(
  prepay: (headers: IdempotencyHeaders) => Promise<ServerReply<Record<string, unknown>> | undefined>,
  what: string,
): () => Promise<void> {
  const route = useRoute();
  const busy = useRef(false);
  const latest = useRef({ prepay, what });
  useLayoutEffect(() => {
    latest.current = { prepay, what };
  });
  const [intended] = useState(() => new IntendedAction());

  const owner = usePayOwner((r: WechatPayResponse) => {
    if (r.errCode === 0) Toast.show('支付成功');
    void route.replace(payResultScreen(r.errCode === 0 ? 'success' : 'fail'));
  });

  return async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const { prepay: send, what: amount } = latest.current;
      // A lost reply reloads the merchant data before another recharge is accepted; its resend keeps the key.
      const reply = await withLoading(route, '加载中', () => sendIntended(intended, amount, send, reloadMerchant));
      if (!reply) return;
      if (reply.code !== 200) {
        Toast.show(reply.msg);
        return;
      }
      await startWechatPay(owner, reply.result);
    } finally {
      busy.current = false;
    }
  };
}

const reloadMerchant = () => MerchantUtils.storageMerchantInfo(merchantProvider());
