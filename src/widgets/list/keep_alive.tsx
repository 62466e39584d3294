import { useState, type ReactNode } from 'react';

export interface KeepAliveProps {
  /** Whether this page is the one shown. */
  active: boolean;
  /** Keep the page (its rows, tab and scroll offset) while another one is shown; else it starts afresh. */
  keepAlive?: boolean;
  children: ReactNode;
}

/** One page of a set of which only one shows at a time (the tab shell's pages). Built when first shown. */
export function KeepAlive({ active, keepAlive = true, children }: KeepAliveProps) {
  const [visited, setVisited] = useState(active);
  if (active && !visited) setVisited(true);
  if (!active && (!keepAlive || !visited)) return null;
  return (
    <div
      data-active={active}
      style={{ display: active ? 'flex' : 'none', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {children}
    </div>
  );
}
