import type { ReactElement } from 'react';
import { AppNavigator } from '../../../util/app_navigator';
import { w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { openDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyCheck } from '../../../widgets/my_check';
import { PagedTabsView, usePagedList, type PagedList } from '../../../widgets/paged_list';
import { useTextEditingController, type TextEditingController } from '../../../widgets/text_controller';
import { checkPost, getAdminCommunityList, type PostRow } from '../api';
import { CommunityItem } from '../widgets/community_item';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { screenOf } from '../../tabs/open_screen';
import { CommunityPaths } from '../community_paths';

/** Status filter words, sent as `authenStatus`. */
export const ADMIN_FEED_TABS = ['全部', '待审核', '通过', '不通过'];
const PAGE_SIZE = 6;

/**
 * Opens the audit dialog for one post. "确定" sends the result; on success the dialog closes and the
 * list reloads page 1 of the tab shown; otherwise the dialog stays. The reason is the list's: it is
 * kept for the next rejection.
 */
export function auditPost(route: RouteHandle, row: PostRow, reason: TextEditingController, list: Pick<PagedList<unknown, unknown>, 'requestRefresh'>): void {
  const confirm = async (choice: string, remark?: string) => {
    let reply;
    try {
      reply = await checkPost(row.pyqId, choice, remark);
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      return;
    }
    if (!reply) return;
    if (reply.code === 200) {
      closeDialog();
      void list.requestRefresh();
      Toast.show('审核成功');
    } else {
      Toast.show(reply.msg);
    }
  };
  // "确定" closes exactly this dialog.
  const closeDialog = openDialog(route, <MyCheck controller={reason} onPressed={confirm} />, { dismissOnMask: true });
}

/** The community feed as the administrators see it, with the audit of every post. */
export function AdminCommunityListPage(): ReactElement {
  const route = useRoute();
  const reason = useTextEditingController();
  const list = usePagedList<PostRow, string>({
    load: (pageIndex, pageSize, authenStatus) => getAdminCommunityList(pageIndex, pageSize, authenStatus),
    pageSize: PAGE_SIZE,
    filter: ADMIN_FEED_TABS[0],
    rowKey: (row) => row.pyqId,
  });
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="朋友圈" isBack={false} actionName="发布" onPressed={() => AppNavigator.push(route, screenOf(CommunityPaths.communityAddPage, { reloadFeed: () => list.requestRefresh() }))} />
      <PagedTabsView
        list={list}
        tabs={ADMIN_FEED_TABS}
        index={Math.max(0, ADMIN_FEED_TABS.indexOf(list.filter))}
        onChange={(i) => void list.setFilter(ADMIN_FEED_TABS[i])}
        gap={w(16)}
        itemKey={(row, i) => String(row.pyqId ?? 'i' + i)}
        renderItem={(row) => <CommunityItem row={row} variant="admin" onAudit={(r) => auditPost(route, r, reason, list)} />}
      />
    </div>
  );
}
