import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { sp } from '../util/screen_utils';

export interface MyTabBarProps {
  tabs: string[];
  /** The selected tab when the screen holds it; absent, the bar keeps its own. */
  index?: number;
  /** Called with the tapped tab's position, the selected one's too. */
  onTap?: (index: number) => void;
}

/** A white bar with one tab per title; the selected one bold in the brand colour. */
export function MyTabBar({ tabs, index, onTap }: MyTabBarProps) {
  const [own, setOwn] = useState(0);
  const current = index ?? own;
  return (
    <div style={{ background: '#fff', flex: 'none' }}>
      <Tabs
        activeKey={String(current)}
        activeLineMode="auto"
        onChange={(key) => {
          const i = Number(key);
          setOwn(i);
          onTap?.(i);
        }}
        style={{
          '--active-line-color': '#4688FA',
          '--active-title-color': '#4688FA',
          '--title-font-size': `${sp(28)}px`,
          '--content-padding': '0',
          color: '#333',
        }}
      >
        {tabs.map((t, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              // The bar reports a change only; a tap on the selected tab is reported here (lists retry on it).
              <span style={{ fontWeight: i === current ? 700 : 400 }} onClick={() => i === current && onTap?.(i)}>
                {t}
              </span>
            }
          />
        ))}
      </Tabs>
    </div>
  );
}
