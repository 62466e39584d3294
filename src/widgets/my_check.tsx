/*
 * Asks for an audit verdict and hands it to the caller without closing itself. The verdict is
 * local state and starts as a pass, while the reason lives in the caller's controller and so
 * outlasts the dialog. Cancel pops the route with no value; confirm only calls onPressed, which
 * leaves the closing to the caller.
 */
import { useRef, useState } from 'react';
import { TextArea } from 'antd-mobile';
import { useRoute } from '../routers/route';
import { sp, w } from '../util/screen_utils';
import { Gaps } from '../common/gaps';
import { ThemeUtils } from '../util/theme_utils';
import { LabeledRadio } from './labeled';
import { useControllerText, type TextEditingController } from './text_controller';

/**
 * Each word is at once the radio's label, its value and the choice given to onPressed, so
 * rewording one also changes what callers receive.
 */
export const AUDIT_PASS = '通过';
export const AUDIT_REJECT = '不通过';
const choices = [AUDIT_PASS, AUDIT_REJECT];

export interface MyCheckProps {
  /**
   * "确定": the chosen word, and the reason only for "不通过". The dialog stays open (the caller
   * closes it on success); while a returned promise runs, further taps are ignored.
   */
  onPressed: (choice: string, reason?: string) => void | Promise<unknown>;
  /** The page's reason text; it keeps what was typed. */
  controller: TextEditingController;
}

/** The audit dialog: "通过" or "不通过", with a reason for a rejection. */
export function MyCheck({ onPressed, controller }: MyCheckProps) {
  const route = useRoute();
  const [choice, setChoice] = useState(AUDIT_PASS);
  const reason = useControllerText(controller);
  // A ref, not state: it changes at once, so a second tap that comes before any re-render is
  // already stopped, and nothing drawn depends on it.
  const running = useRef(false);
  const rejecting = choice === AUDIT_REJECT;

  const confirm = () => {
    if (running.current) return;
    // A reason typed before switching back to a pass stays in the controller but is not sent: the
    // call is then ('通过', undefined). A rejection with nothing typed is not held back here.
    const result = onPressed(choice, rejecting ? controller.text : undefined);
    if (result instanceof Promise) {
      running.current = true;
      // A failed promise is swallowed only to avoid an unhandled rejection; the flag is cleared
      // either way, so the user can confirm again. A handler that returns no promise never sets
      // the flag.
      void result.catch(() => undefined).finally(() => (running.current = false));
    }
  };

  const textBtn = { border: 'none', background: 'transparent', color: '#4688FA', fontSize: 16, padding: '8px 16px' } as const;
  return (
    <div
      role="dialog"
      aria-label="审核结果"
      style={{
        width: w(600),
        height: w(rejecting ? 560 : 360),
        background: ThemeUtils.getDialogBackgroundColor(),
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {Gaps.vGap16}
      <div style={{ color: '#4688FA', fontSize: sp(40) }}>审核结果</div>
      {Gaps.vGap16}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch', padding: '0 16px' }}>
        {choices.map((c) => (
          <div key={c} style={{ width: w(200), height: w(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LabeledRadio label={c} value={c} groupValue={choice} onChanged={setChoice} />
          </div>
        ))}
      </div>
      {Gaps.vGap16}
      {rejecting && (
        <div style={{ height: w(200), padding: '0 8px', alignSelf: 'stretch' }}>
          <TextArea
            value={reason}
            onChange={(v) => (controller.text = v)}
            placeholder="请说明未通过的原因"
            rows={2}
            maxLength={50}
            showCount
            style={{ '--font-size': `${sp(28)}px`, border: '1px solid #E0E0E0', borderRadius: 4, padding: 8, boxSizing: 'border-box' }}
          />
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignSelf: 'stretch', padding: '0 8px 8px' }}>
        <button type="button" style={textBtn} onClick={() => route.pop()}>
          取消
        </button>
        <button type="button" style={textBtn} onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
