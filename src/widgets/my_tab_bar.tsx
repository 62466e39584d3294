import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { sp } from '../util/screen_utils';

export interface MyTabBarProps {
  tabs: string[];
  /** The selected tab when the screen holds it; absent, the bar keeps its own. */
  index?: number;
  /** Called with the tapped tab's position. */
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
          <Tabs.Tab key={String(i)} title={<span style={{ fontWeight: i === current ? 700 : 400 }}>{t}</span>} />
        ))}
      </Tabs>
    </div>
  );
}
