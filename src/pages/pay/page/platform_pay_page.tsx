/*
 * Loads the platform-fee template and offers its packages as a recharge form. The reply passes
 * through MyFutureBuilder to Content, where amount and payType are held as two separate states
 * that choose sets together. The recharge function reads both when it asks for the prepay
 * parameters. The button needs the agreement tick and at least one package.
 */
import { useMemo, useState } from 'react';
import { RadioMark, onRadioKey } from '../../../widgets/radio_mark';
import type { ServerReply } from '../../../net/http_utils';
import { sp } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { getRechargeTemplate, prepayPlatform, type PlatformPackage } from '../api';
import { AgreementRow, AmountBox, PayMethodSection, useRecharge, WXPAY } from './recharge_parts';

type TemplateReply = ServerReply<PlatformPackage[]>;

export function getTemplateData(): Promise<TemplateReply | undefined> {
  return getRechargeTemplate('平台使用费');
}

/**
 * Names go by position, not by anything in the template; there are two because Content keeps at
 * most two packages.
 */
const NAMES = ['套餐一', '套餐二'];

/** "平台使用费充值": the platform usage fee in one of two packages, by WeChat Pay. */
export function PlatformPayPage() {
  // Built once per mounted page, so renders of the page pass on the same builder object.
  const dataWidget = useMemo<DataWidget<TemplateReply>>(() => ({ buildContainer: (reply) => <Content reply={reply} /> }), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="平台使用费充值" />
      <MyFutureBuilder loader={getTemplateData} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * Shows a missing value as nothing instead of the word "null" or "undefined": a package without
 * preMoney reads "原价￥", while a 0 still shows as "0".
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * Packages, amount and payType are taken from the reply on the first render only; after that the
 * user's taps change them.
 */
function Content({ reply }: { reply: TemplateReply }) {
  // The screen offers the first two packages; a shorter template shows what there is.
  const [packages] = useState<PlatformPackage[]>(() =>
    (Array.isArray(reply.result) ? reply.result : []).slice(0, 2).filter((p) => p !== null && typeof p === 'object'),
  );
  const [method, setMethod] = useState(WXPAY);
  // With no packages this is undefined, which is not sent, because the button then has no handler.
  const [rechargeAmount, setRechargeAmount] = useState<unknown>(() => packages[0]?.saleMoney);
  // Starts at 1 to agree with the amount above, which comes from the first package.
  const [payType, setPayType] = useState<1 | 2>(1);
  const [agreed, setAgreed] = useState(true);
  // The text joins amount and payType, so two packages of one price still differ: "1980 1" against
  // "1980 2". With the amount alone, switching between them would leave the text unchanged.
  const recharge = useRecharge((headers) => prepayPlatform(rechargeAmount, payType, headers), `${String(rechargeAmount)} ${payType}`);

  // Sets price and payType in one go, so that a request cannot pair one package's price with the
  // other's type. For packages at 1980 and 3600, choose(1) gives 3600 and payType 2.
  const choose = (i: number) => {
    setRechargeAmount(packages[i].saleMoney);
    setPayType(i === 0 ? 1 : 2);
  };

  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: '0 10px 24px' }}>
      <PayMethodSection fontSize={36} method={method} onMethod={setMethod} />
      <AmountBox fontSize={36}>
        <div role="radiogroup" aria-label="套餐">
          {packages.map((p, i) => {
            // Selected by amount: two packages of one price both show as chosen.
            const selected = p.saleMoney === rechargeAmount;
            // A div is neither focusable nor operated by keys on its own, unlike a button, so the
            // row brings its own tabIndex and key handler.
            return (
              <div
                key={i}
                role="radio"
                aria-checked={selected}
                aria-label={NAMES[i]}
                tabIndex={0}
                onClick={() => choose(i)}
                onKeyDown={onRadioKey(() => choose(i))}
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', cursor: 'pointer' }}
              >
                <RadioMark checked={selected} size={20} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    <BadgeIcon />
                    <span style={{ fontSize: 14 }}>{NAMES[i]}</span>
                    <span style={{ flex: 1 }} />
                    <span style={{ fontSize: 14, color: '#999', textDecoration: 'line-through' }}>{'原价￥' + text(p.preMoney)}</span>
                    <span style={{ color: '#F44336', fontWeight: 'bold', fontSize: sp(30) }}>{'￥' + text(p.saleMoney)}</span>
                  </div>
                  <div style={{ fontSize: 14, color: '#555555', marginTop: 4 }}>{text(p.description)}</div>
                </div>
              </div>
            );
          })}
        </div>
      </AmountBox>
      <AgreementRow fontSize={30} agreed={agreed} onAgreed={setAgreed} />
      <MyButton text="充值" onPressed={agreed && packages.length > 0 ? () => void recharge() : undefined} />
    </div>
  );
}

/** The orange badge before a package's name. */
function BadgeIcon() {
  // Decoration only, hidden from screen readers; the row is named by its aria-label.
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path
        fill="#FF9800"
        d="M12 1l2.9 2.1 3.6-.1 1.1 3.4 2.9 2.1-1.1 3.5 1.1 3.4-2.9 2.1-1.1 3.4-3.6-.1L12 23l-2.9-2.1-3.6.1-1.1-3.4-2.9-2.1 1.1-3.4L1.5 8.5l2.9-2.1L5.5 3l3.6.1z"
      />
      <path fill="#fff" d="M10.6 15.6l-3.2-3.2 1.4-1.4 1.8 1.8 4.6-4.6 1.4 1.4z" />
    </svg>
  );
}
