/*
 * Draws the contents of two amount dialogs: one raises or lowers a store's voucher balance, the
 * other sets the first-recharge amount and its switch. Both put their fields into a shared frame
 * that supplies the title, a cancel button and a guarded confirm button. The typed text lives in a
 * controller that the caller passes in, while the radio or switch choice is local state handed
 * back through onPressed. A successful confirm closes nothing here, so the caller must close the
 * dialog itself.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Input, Switch } from 'antd-mobile';
import { useRoute } from '../../../routers/route';
import { sp, w } from '../../../util/screen_utils';
import { LabeledRadio } from '../../../widgets/labeled';
import { AMOUNT_FIELD, numberFilter, useFilteredInput } from '../../../widgets/input_filter';
import { useControllerText, type TextEditingController } from '../../../widgets/text_controller';
import { useBusy } from '../../../util/one_at_a_time';

/**
 * These words do three jobs: radio label, radio value and the argument of onPressed. bonusAmount
 * compares that argument with BONUS_LOWER, so a changed word must come from these constants on
 * both sides.
 */
export const BONUS_RAISE = '增加';
export const BONUS_LOWER = '减少';
const BONUS_CHOICES = [BONUS_RAISE, BONUS_LOWER];

const amountFilter = numberFilter(AMOUNT_FIELD);

/**
 * The shown value is read from the controller and the filter's handlers feed typing back to it, so
 * text left from an earlier opening appears again when the dialog is reopened.
 */
function AmountField({ controller, hint }: { controller: TextEditingController; hint: string }) {
  const text = useControllerText(controller);
  const handlers = useFilteredInput(controller, amountFilter);
  return (
    <div style={{ background: '#F6F6F6', borderRadius: 4, padding: '0 8px', height: 40, display: 'flex', alignItems: 'center' }}>
      <Input value={text} placeholder={hint} aria-label={hint} inputMode="decimal" {...handlers} style={{ '--font-size': `${sp(28)}px` }} />
    </div>
  );
}

const textBtn: CSSProperties = { border: 'none', background: 'transparent', color: '#4688FA', fontSize: 16, padding: '8px 16px' };

/** The frame of both amount dialogs; "确定" is ignored while its request runs. */
function AmountDialog({ title, children, onConfirm }: { title: string; children: ReactNode; onConfirm: () => Promise<unknown> }) {
  const route = useRoute();
  // The busy flag is skipped because the button looks the same while a request runs; the runner
  // alone drops further taps.
  const [, run] = useBusy();
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{ width: w(600), background: '#fff', borderRadius: 4, padding: '16px 16px 8px', boxSizing: 'border-box' }}
    >
      <div style={{ color: '#4688FA', fontSize: sp(36), textAlign: 'center', marginBottom: 12 }}>{title}</div>
      {children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
        <button type="button" style={textBtn} onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" style={textBtn} onClick={() => void run(onConfirm)}>
          确定
        </button>
      </div>
    </div>
  );
}

export interface MyBonusProps {
  /** "确定" with the chosen word; the dialog stays open until the caller closes it. */
  onPressed: (choice: string) => Promise<unknown>;
  /** The store's voucher amount; absent when it has none. */
  bonus?: unknown;
  controller: TextEditingController;
}

/** The voucher dialog: raise or lower by the typed amount. */
export function MyBonus({ onPressed, bonus, controller }: MyBonusProps) {
  // This state is created with the dialog, so each opening starts at raise even when the amount
  // field still holds old text.
  const [choice, setChoice] = useState(BONUS_RAISE);
  const current = bonus === undefined || bonus === null ? ':0' : String(bonus);
  return (
    <AmountDialog title="修改抵用金" onConfirm={() => onPressed(choice)}>
      <div style={{ fontSize: sp(28) }}>{'当前抵用金额' + current}</div>
      <div style={{ display: 'flex', gap: 24, margin: '12px 0' }}>
        {BONUS_CHOICES.map((c) => (
          <LabeledRadio key={c} label={c} value={c} groupValue={choice} onChanged={setChoice} />
        ))}
      </div>
      <AmountField controller={controller} hint="请输入金额" />
    </AmountDialog>
  );
}

export interface MyInsureProps {
  /** "确定" with the switch value; the dialog stays open until the caller closes it. */
  onPressed: (enabled: boolean) => Promise<unknown>;
  controller: TextEditingController;
}

/** The first-recharge dialog: amount and whether it applies. */
export function MyInsure({ onPressed, controller }: MyInsureProps) {
  // Starts on at each opening; confirming without touching the switch passes true, which the
  // caller sends as 1.
  const [enabled, setEnabled] = useState(true);
  return (
    <AmountDialog title="设置首冲" onConfirm={() => onPressed(enabled)}>
      <AmountField controller={controller} hint="请输入首冲金额" />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, fontSize: sp(28) }}>
        <span>首冲设置</span>
        <Switch checked={enabled} onChange={setEnabled} aria-label="首冲设置" style={{ '--checked-color': '#4688FA' }} />
      </div>
    </AmountDialog>
  );
}
