/*
 * Shows the store's two earnings figures and moves a typed amount either to WeChat or to the
 * premium credit. The figures come from the merchant provider, while the amount lives in a text
 * controller shared by the input, the fill button and both move handlers. A press runs
 * checkAmount, then sendIntended, and a code 200 ends in a cleared field and a reload of the
 * merchant data. That reload is what brings the new balance to the screen, because nothing here
 * subtracts the amount locally.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Button, Input } from 'antd-mobile';
import type { ServerReply } from '../../../net/http_utils';
import { IntendedAction, sendIntended, type IdempotencyHeaders } from '../../../net/idempotency';
import { merchantProvider, useMerchant } from '../../../provider/merchant_provider';
import { MerchantUtils } from '../../../net/merchant_utils';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { AMOUNT_FIELD, numberFilter, useFilteredInput } from '../../../widgets/input_filter';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { type TextEditingController, useControllerText, useTextEditingController } from '../../../widgets/text_controller';
import { transferToPremium, withdrawToWechat } from '../api';
import { RecordPaths } from '../record_paths';
import { balanceText, checkAmount } from '../withdraw_amount';
import { useRoute } from '../../../routers/route';

const BRAND = '#4688FA';
const WECHAT_GREEN = 'rgb(68,153,23)';
const label: CSSProperties = { color: BRAND, fontSize: sp(32) };
const figure: CSSProperties = { color: '#999999', fontSize: sp(32) };
const row: CSSProperties = { display: 'flex', alignItems: 'baseline', padding: `${w(30)}px ${w(40)}px`, gap: w(10) };
const amountFilter = numberFilter(AMOUNT_FIELD);

/**
 * Tests for null and undefined rather than truthiness, so a balance of 0 still shows as "0".
 */
function shown(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

type MoneyMove = (amount: string, headers: IdempotencyHeaders) => Promise<ServerReply | undefined>;

const reloadMerchant = () => MerchantUtils.storageMerchantInfo(merchantProvider());

/**
 * The page's money moves of the typed amount: checked against the withdrawable balance before it is
 * sent, and one at a time for the whole page, so a second button sends nothing while a move runs.
 * After a success the merchant data is reloaded so both figures move; after a lost reply it is
 * reloaded before another move is accepted, and a resend of the same move carries the same key.
 */
function useMoneyMoves(amountField: TextEditingController): (name: string, send: MoneyMove, success: string) => () => void {
  // One guard serves both buttons because the page calls this hook once and builds both handlers
  // from the function it returns.
  const once = useOneAtATime();
  // The initializer runs for the first render alone; a new IntendedAction per render would forget
  // the pending move, and a resend could not reuse its key.
  const [intended] = useState(() => new IntendedAction());
  return (name, send, success) => () =>
    void once(async () => {
      // Read at press time instead of from the rendered store, so the check sees the latest
      // reload. With no merchant or store it is undefined, which checkAmount counts as 0 and so
      // refuses every positive amount.
      const balance = (merchantProvider().merchant?.store as Record<string, unknown> | undefined)?.balance;
      const check = checkAmount(amountField.text, balance);
      if ('error' in check) {
        Toast.show(check.error);
        return;
      }
      // The second argument identifies the move: typing "100." or "100" gives "withdraw 100" both
      // times, while "transfer 100" and "withdraw 50" are other moves. check.amount, not the raw
      // text, is also what gets sent.
      const reply = await sendIntended(intended, name + ' ' + check.amount, (headers) => send(check.amount, headers), reloadMerchant);
      // The typed amount stays in the field here, so pressing the same button again repeats the
      // same move.
      if (!reply) return;
      // The request layer has shown a code 500 itself.
      if (reply.code !== 200) {
        if (reply.code !== 500) Toast.show(reply.msg);
        return;
      }
      amountField.text = '';
      Toast.show(success);
      // Awaited inside the guard, so a new move waits for this reload too. A failed reload is
      // swallowed because the move has already succeeded and its message is already shown.
      await reloadMerchant().catch(() => undefined);
    });
}

/** The store's estimated and withdrawable earnings with withdrawal and transfer. */
export function BalanceIndexPage(): ReactElement {
  const route = useRoute();
  const merchant = useMerchant();
  // Falls back to an empty store, so both figures are blank until merchant data arrives.
  const store = (merchant?.store ?? {}) as Record<string, unknown>;
  const amount = useTextEditingController();
  const amountText = useControllerText(amount);
  const handlers = useFilteredInput(amount, amountFilter);
  const move = useMoneyMoves(amount);
  const withdraw = move('withdraw', withdrawToWechat, '提现到微信成功');
  const transfer = move('transfer', transferToPremium, '转入到保费成功');
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="预估收益" actionName="提现记录" onPressed={() => NavigatorUtils.push(route, RecordPaths.balanceListPage)} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={row}>
          <span style={label}>累计预估收益:</span>
          <span style={figure} data-testid="expect-profit">
            {shown(store.expectProfit)}
          </span>
        </div>
        <div style={row}>
          <span style={label}>可提现收益:</span>
          <span style={figure} data-testid="balance">
            {shown(store.balance)}
          </span>
        </div>
        <div style={row}>
          <span style={label}>提现金额:</span>
          <Input
            value={amountText}
            placeholder="0.00"
            aria-label="提现金额"
            inputMode="text"
            {...handlers}
            style={{ width: 150, flex: 'none', '--font-size': `${sp(32)}px` }}
          />
          <span style={{ flex: 1 }} />
          <Button
            fill="outline"
            color="primary"
            onClick={() => {
              amount.text = balanceText(store.balance);
            }}
            style={{ width: 70, height: 30, padding: 0, fontSize: sp(26), color: BRAND }}>
            全部提现
          </Button>
        </div>
        <div style={{ width: w(400), margin: `${w(40)}px auto 0` }}>
          <MyButton text="提现到微信" backgroundColor={WECHAT_GREEN} onPressed={withdraw} />
        </div>
        <div style={{ width: w(400), margin: `${w(30)}px auto 0` }}>
          <MyButton text="转入到保费" onPressed={transfer} />
        </div>
        <div style={{ textAlign: 'center', color: '#B9A59D', fontSize: sp(26), marginTop: w(30), whiteSpace: 'pre-line' }}>
          {'提现到微信，需要扣除 0.6%手续费\n预计24小时内到账 '}
        </div>
      </div>
    </div>
  );
}
