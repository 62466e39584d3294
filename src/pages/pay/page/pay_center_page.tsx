/*
 * Lets the user pick one of two cooperation modes and then replaces itself with the matching
 * recharge screen. The choice lives in local state until "选择" is tapped, when it is turned into a
 * path and swapped in through the page's own route handle. The same box serves both ways of
 * opening; only what surrounds it differs.
 */
import { useState } from 'react';
import { RadioMark, onRadioKey } from '../../../widgets/radio_mark';
import { appRouter } from '../../../routers/router';
import { isDialog, useRoute } from '../../../routers/route';
import { sp, w } from '../../../util/screen_utils';
import { MyButton } from '../../../widgets/my_button';
import { PayPaths } from '../pay_paths';

type Mode = 'insurance' | 'platform';

/**
 * Drawn in this order. The mode ties a row to the state, serves as its React key and decides the
 * path in choose.
 */
const OPTIONS: Array<{ mode: Mode; title: string; subtitle: string }> = [
  { mode: 'insurance', title: '合作方式一：充值保费', subtitle: '充值保费模式如出险，售后由公司承担' },
  { mode: 'platform', title: '合作方式二：充值平台使用费', subtitle: '充值平台使用费模式，如出险售后由门店自行承担' },
];

/**
 * The choice of cooperation mode for this once: it only decides which recharge screen opens and
 * tells the server nothing. Shown as a dialog, or full screen when opened by its path.
 */
export function PayCenterPage() {
  const route = useRoute();
  // A mode is chosen from the start, so "选择" works without touching a row and then opens the
  // premium recharge.
  const [mode, setMode] = useState<Mode>('insurance');

  const choose = () => {
    // Platform is tested by name and the other mode falls to the premium path, so a third mode
    // would need its own branch here.
    const path = mode === 'platform' ? PayPaths.platformPayPage : PayPaths.insurancePayPage;
    // Swapping puts the recharge screen in this entry's place, so closing it does not lead back to
    // the choice. The path is given twice: once to find the screen, once to be recorded on the new
    // stack entry.
    route.swap(appRouter.resolve(path), { path });
  };

  // As a dialog only the box is drawn, so that a tap beside it reaches the mask.
  const asDialog = isDialog(route);
  const box = (
    <div
      role="dialog"
      aria-label="请选择合作方式"
      style={{ width: 350, maxWidth: 'calc(100vw - 24px)', background: '#fff', borderRadius: 5, overflow: 'hidden', boxShadow: '0 4px 16px rgba(0,0,0,.2)' }}
    >
      <div style={{ background: '#4688FA', borderRadius: w(20), padding: w(20), color: '#fff', fontSize: sp(36), textAlign: 'center' }}>
        请选择合作方式
      </div>
      <div role="radiogroup" aria-label="合作方式">
        {OPTIONS.map((o) => (
          <div
            key={o.mode}
            role="radio"
            aria-checked={mode === o.mode}
            aria-label={o.title}
            tabIndex={0}
            onClick={() => setMode(o.mode)}
            onKeyDown={onRadioKey(() => setMode(o.mode))}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', cursor: 'pointer' }}
          >
            <RadioMark checked={mode === o.mode} size={20} />
            <div>
              <div style={{ color: '#4688FA', fontSize: sp(36) }}>{o.title}</div>
              <div style={{ color: '#555555', fontSize: 14, marginTop: 4 }}>{o.subtitle}</div>
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ height: 10 }} />
      <div style={{ width: w(400), margin: '0 auto 16px' }}>
        <MyButton text="选择" onPressed={choose} />
      </div>
    </div>
  );
  if (asDialog) return box;
  // As a full screen there is no mask behind the box, so the page brings its own background and
  // centres the box itself.
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f5f5f5' }}>{box}</div>;
}
