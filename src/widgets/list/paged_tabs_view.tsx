import type { CSSProperties, ReactNode } from 'react';
import { MyTabBar } from '../my_tab_bar';
import { PagedListView, type PagedListViewProps } from './paged_list_view';
import { useTabSwipe } from './use_tab_swipe';

export interface PagedTabsViewProps<T> extends PagedListViewProps<T> {
  tabs: string[];
  /** The selected tab. */
  index: number;
  /** A tab other than the selected one was tapped; the screen sets its filter from it. A tap on the selected tab retries its failed load. */
  onChange: (index: number) => void;
  /** Fixed between the tab bar and the list (a search bar). */
  above?: ReactNode;
}

// Vertical moves stay the browser's (scrolling, pull-to-refresh); horizontal ones are the swipe's.
const SWIPE_AREA: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' };

/** The tab bar over the one list: every tab shows the rows of the current filter. */
export function PagedTabsView<T>({ tabs, index, onChange, above, ...list }: PagedTabsViewProps<T>) {
  // A swipe to the neighbouring tab acts as a tap on it.
  const swipeArea = useTabSwipe(tabs.length, index, onChange);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <MyTabBar
        tabs={tabs}
        index={index}
        onTap={(i) => {
          if (i !== index) onChange(i);
          // The selected tab again: a failed load of its rows is asked once more.
          else if (list.list.phase === 'error') list.list.retry();
          else if (list.list.stale && list.list.refreshing === null) void list.list.refresh('requested');
        }}
      />
      <div style={{ height: 1, background: '#EEEEEE', flex: 'none' }} />
      {above}
      <div ref={swipeArea} data-testid="tab-swipe-area" style={SWIPE_AREA}>
        <PagedListView {...list} />
      </div>
    </div>
  );
}
