/*
 * Shows the shops' post feed, filtered by tab and loaded in pages through usePagedList. The list
 * object owns the current filter: the marked tab is looked up from it, and a tab change goes back
 * through setFilter. The publish button opens the posting form with a callback that refreshes this
 * same list.
 */
import type { ReactElement } from 'react';
import { AppNavigator } from '../../../util/app_navigator';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedTabsView, usePagedList } from '../../../widgets/paged_list';
import { getCommunityList, type PostRow } from '../api';
import { CommunityItem } from '../widgets/community_item';
import { useRoute } from '../../../routers/route';
import { screenOf } from '../../tabs/open_screen';
import { CommunityPaths } from '../community_paths';

/** Feed filter words, sent as `pyqType`. */
export const FEED_TABS = ['全部', '企业', '个人'];
const PAGE_SIZE = 6;

/** The community feed as the shops see it; kept alive in the tab shell. */
export function CommunityListPage(): ReactElement {
  const route = useRoute();
  const list = usePagedList<PostRow, string>({
    load: (pageIndex, pageSize, pyqType) => getCommunityList(pageIndex, pageSize, pyqType),
    pageSize: PAGE_SIZE,
    filter: FEED_TABS[0],
    rowKey: (row) => row.pyqId,
  });
  // Math.max turns indexOf's -1 into 0, so a filter outside FEED_TABS marks the first tab. A row
  // without pyqId gets a key from its position, such as i3.
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="朋友圈" isBack={false} actionName="发布" onPressed={() => AppNavigator.push(route, screenOf(CommunityPaths.communityAddPage, { reloadFeed: () => list.requestRefresh() }))} />
      <PagedTabsView
        list={list}
        tabs={FEED_TABS}
        index={Math.max(0, FEED_TABS.indexOf(list.filter))}
        onChange={(i) => void list.setFilter(FEED_TABS[i])}
        gap={w(16)}
        itemKey={(row, i) => String(row.pyqId ?? 'i' + i)}
        renderItem={(row) => <CommunityItem row={row} />}
      />
    </div>
  );
}
