/*
 * Loads the premium template and turns it into a recharge form. MyFutureBuilder calls the loader
 * and hands the reply to Content, which holds the chosen amount and the agreement tick. The button
 * starts the function from useRecharge, which calls prepayPremium with the current amount and the
 * headers it supplies. Without a tick or without amounts the button gets no handler.
 */
import { useMemo, useState } from 'react';
import type { ServerReply } from '../../../net/http_utils';
import { sp } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { getRechargeTemplate, prepayPremium } from '../api';
import { AgreementRow, AmountBox, BRAND, PayMethodSection, useRecharge, WXPAY } from './recharge_parts';

type TemplateReply = ServerReply<unknown[]>;

/**
 * Declared at module level, so MyFutureBuilder receives the same function on each render.
 */
export function getTemplateData(): Promise<TemplateReply | undefined> {
  return getRechargeTemplate('保费');
}

/** "保费充值": premium paid in ahead, in one of the template's amounts, by WeChat Pay. */
export function InsurancePayPage() {
  // The empty dependency list keeps one builder object for the life of the page, so a render of
  // the page does not hand MyFutureBuilder a new one.
  const dataWidget = useMemo<DataWidget<TemplateReply>>(() => ({ buildContainer: (reply) => <Content reply={reply} /> }), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="保费充值" />
      <MyFutureBuilder loader={getTemplateData} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * Copies what it needs from the reply into state on its first render; a later reply passed to the
 * same instance would not change the amounts or the choice.
 */
function Content({ reply }: { reply: TemplateReply }) {
  // A result that is not an array counts as an empty list: no amount buttons appear, amounts[0] is
  // undefined and the recharge button stays off.
  const [amounts] = useState<unknown[]>(() => (Array.isArray(reply.result) ? reply.result : []));
  const [method, setMethod] = useState(WXPAY);
  // Sent exactly as the template gave it: a number stays a number, a text a text.
  const [rechargeAmount, setRechargeAmount] = useState<unknown>(() => amounts[0]);
  const [agreed, setAgreed] = useState(true);
  // The request closes over the amount of this render, so a tap sends what is shown as chosen. The
  // second argument is that amount as text: '500' for the text '500' as well as for the number
  // 500.
  const recharge = useRecharge((headers) => prepayPremium(rechargeAmount, headers), String(rechargeAmount));

  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: '0 10px 24px' }}>
      <PayMethodSection fontSize={30} method={method} onMethod={setMethod} />
      <AmountBox fontSize={30}>
        <div role="radiogroup" aria-label="充值金额" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
          {amounts.map((amount, i) => {
            // Strict comparison without conversion: with the amounts '500', 1000 and 2000 the
            // first starts as chosen, and a number 500 beside it would not. Equal values of the
            // same type would both show as chosen.
            const selected = amount === rechargeAmount;
            return (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={selected}
                onClick={() => setRechargeAmount(amount)}
                style={{
                  aspectRatio: '2.5 / 1',
                  border: selected ? 'none' : '1px solid #ddd',
                  borderRadius: 16,
                  background: selected ? BRAND : '#fff',
                  color: selected ? '#fff' : '#616161',
                  fontSize: sp(28),
                  cursor: 'pointer',
                }}
              >
                {'￥ ' + String(amount)}
              </button>
            );
          })}
        </div>
      </AmountBox>
      <AgreementRow fontSize={28} agreed={agreed} onAgreed={setAgreed} />
      <MyButton text="充值" onPressed={agreed && amounts.length > 0 ? () => void recharge() : undefined} />
    </div>
  );
}
