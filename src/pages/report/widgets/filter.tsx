/*
 * Lets the user choose one plan and one term in a dialog and hands the choice back to the caller
 * as a promise. `showFilter` pushes the dialog with the current words; the dialog keeps its own
 * draft of both and pops its route with them on "确定". Until then the caller's query is untouched,
 * so dismissing the dialog discards the draft.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { sp, w } from '../../../util/screen_utils';

/** Plan words of the filter, sent as `insuretype`. */
export const FILTER_PLANS = ['拆分版', '聚合版', '无忧版', '旧机版'];
/** Term words of the filter, sent as `insuretypeValidity`. */
export const FILTER_TERMS = ['12个月', '1个月', '3个月', '6个月'];

/**
 * Serves both as the words the dialog opens with and as its answer; an undefined field means no
 * narrowing by that word.
 */
export interface FilterResult {
  insuretypeValidity?: string;
  insuretype?: string;
}

const BRAND = '#4688FA';

function Chip({ word, selected, onTap }: { word: string; selected: boolean; onTap: () => void }) {
  const style: CSSProperties = {
    padding: `${w(10)}px ${w(24)}px`,
    borderRadius: w(30),
    border: `1px solid ${selected ? BRAND : '#ddd'}`,
    background: selected ? BRAND : '#fff',
    color: selected ? '#fff' : '#333',
    fontSize: sp(26),
  };
  return (
    <button type="button" aria-pressed={selected} onClick={onTap} style={style}>
      {word}
    </button>
  );
}

/**
 * Holds no state: a chip is selected when its word equals `chosen`, so at most one word of a group
 * is lit. A word outside the list lights none.
 */
function Group({ title, words, chosen, choose }: { title: string; words: string[]; chosen?: string; choose: (w: string) => void }) {
  // The title's line height adds w(20), the chips' upper and lower padding of w(10) each, to a
  // text line of their font size, which keeps it level with the first row when chips wrap.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), marginBottom: w(30) }}>
      <span style={{ fontSize: sp(28), lineHeight: `${sp(26) * 1.4 + w(20)}px`, flex: 'none' }}>{title}</span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16) }}>
        {words.map((word) => (
          <Chip key={word} word={word} selected={word === chosen} onTap={() => choose(word)} />
        ))}
      </div>
    </div>
  );
}

/** The report filter: one plan and one term; "重置" clears both, "确定" closes with them. */
export function Filter({ insuretype, insuretypeValidity }: FilterResult): ReactElement {
  const route = useRoute();
  // The props only seed the draft; later changes to them do not reach an open dialog.
  const [plan, setPlan] = useState(insuretype);
  const [term, setTerm] = useState(insuretypeValidity);
  const button: CSSProperties = { flex: 1, height: w(80), border: 'none', borderRadius: w(10), fontSize: sp(28) };
  // Clicks inside the panel are stopped here, so they do not bubble up to click handlers around
  // the dialog.
  return (
    <div
      role="dialog"
      aria-label="筛选"
      onClick={(e) => e.stopPropagation()}
      style={{ width: w(640), background: '#fff', borderRadius: w(16), padding: w(36), boxSizing: 'border-box' }}
    >
      <Group title="版本：" words={FILTER_PLANS} chosen={plan} choose={setPlan} />
      <Group title="期限：" words={FILTER_TERMS} chosen={term} choose={setTerm} />
      <div style={{ display: 'flex', gap: w(30) }}>
        <button
          type="button"
          style={{ ...button, background: '#eee', color: '#333' }}
          onClick={() => {
            // Clears only the draft and leaves the dialog open; the report changes once "确定" is
            // tapped.
            setPlan(undefined);
            setTerm(undefined);
          }}
        >
          重置
        </button>
        <button
          type="button"
          style={{ ...button, background: BRAND, color: '#fff' }}
          onClick={() => route.pop({ insuretypeValidity: term, insuretype: plan } satisfies FilterResult)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the filter over the report; a tap beside it closes it with nothing. */
export async function showFilter(route: RouteHandle, current: FilterResult): Promise<FilterResult | undefined> {
  const result = await route.push(<Filter {...current} />, { kind: 'dialog', dismissOnMask: true });
  // Confirming after a reset yields an object with two undefined fields, which still passes here,
  // so callers can tell "clear both" from a dismissal, which gives undefined.
  return result !== null && typeof result === 'object' ? (result as FilterResult) : undefined;
}
