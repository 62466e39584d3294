/*
 * Shows referral counts above two tabs of members: the account's own and its team's. The opening
 * load fetches the first member page and the counts together; pageOf picks the member part out as
 * list rows, while CountsTable reads the counts from list.data. Later loads go through `load`,
 * which picks the request by tab word and leaves the counts alone. Both therefore hang on the
 * shape getInitData returns.
 */
import type { CSSProperties, ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, PagedTabsView, usePagedList } from '../../../widgets/paged_list';
import { MySearchBar } from '../../../widgets/search_bar';
import { getMemberList, getTeamCount, getTeamList, type Row } from '../api';
import { TeamItem } from '../widgets/team_item';
import { textOf } from '../widgets/text';

/** Tab words: each chooses the list's path, none is sent. */
export const TEAM_TABS = ['好友会员', '团队会员'];
/**
 * Used by the opening load and by the paged list alike; the two must agree, or page 2 would not
 * continue where the first page ended.
 */
const PAGE_SIZE = 6;

/** The opening load: the first member page, then the counts. */
export async function getInitData(): Promise<{ member: unknown; count: unknown }> {
  // The requests run one after the other, so a rejected member call means the counts are not asked
  // for. Replies are returned whole, refused or undefined ones included, and are not judged here.
  const member = await getMemberList(1, PAGE_SIZE);
  const count = await getTeamCount();
  return { member, count };
}

/**
 * Digs the counts out of the opening data. The null test is needed because typeof null is also
 * "object"; anything unusable gives an empty object, so the table can read its keys without
 * checks.
 */
function countsOf(data: unknown): Row {
  const count = (data as { count?: { result?: unknown } } | undefined)?.count?.result;
  return count !== null && typeof count === 'object' ? (count as Row) : {};
}

// A fixed line height centres each cell's text on its own font, so the Chinese first column sits
// level with the figures beside it.
const cell: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  textAlign: 'center',
  color: '#fff',
  padding: `${w(16)}px 0`,
  fontSize: sp(26),
  lineHeight: `${sp(40)}px`,
};

/**
 * Keys need to be unique only within one row: the head cell uses "h", the values their index "0"
 * to "2".
 */
function item(text: unknown, key: string): ReactElement {
  return (
    <div key={key} style={cell}>
      {textOf(text)}
    </div>
  );
}

function CountsTable({ counts }: { counts: Row }) {
  // The heading row has the same shape as the two figure rows, so one loop draws all three and the
  // columns line up. The order total, today, month must match in every row.
  const rows: Array<[string, unknown[]]> = [
    ['类型', ['总数', '今日', '本月']],
    ['我的推荐', [counts.memberTotalCount, counts.memberThisDayCount, counts.memberThisMonthCount]],
    ['团队推荐', [counts.teamTotalCount, counts.teamThisDayCount, counts.teamThisMonthCount]],
  ];
  // Lines are drawn between rows only: the first has no top border.
  return (
    <div data-testid="team-counts" style={{ background: '#4688FA', borderRadius: w(16), margin: w(20), flex: 'none', overflow: 'hidden' }}>
      {rows.map(([head, values], i) => (
        <div key={head} style={{ display: 'flex', borderTop: i > 0 ? '1px solid #fff' : undefined }}>
          {item(head, 'h')}
          {values.map((v, j) => item(v, String(j)))}
        </div>
      ))}
    </div>
  );
}

/** The account's referral counts and the members it and its team brought in. */
export function TeamPage(): ReactElement {
  const list = usePagedList<Row, string>({
    // Any word other than the second tab's leads to the member list. The empty condition is passed
    // explicitly, so getMemberList sends queryCondition here, unlike in the opening load.
    load: (pageIndex, pageSize, tab) => (tab === TEAM_TABS[1] ? getTeamList(pageIndex, pageSize, '') : getMemberList(pageIndex, pageSize, '')),
    pageSize: PAGE_SIZE,
    filter: TEAM_TABS[0],
    initialLoad: getInitData,
    // Returns the whole member reply, code included, in the form `load` also resolves with.
    pageOf: (data) => (data as { member?: unknown }).member,
    rowKey: (row) => row.userPhone,
  });
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="我的团队" />
      {list.phase !== 'ready' ? (
        <PagedListView list={list} renderItem={() => null} />
      ) : (
        <>
          <CountsTable counts={countsOf(list.data)} />
          <PagedTabsView
            list={list}
            tabs={TEAM_TABS}
            index={Math.max(0, TEAM_TABS.indexOf(list.filter))}
            onChange={(i) => void list.setFilter(TEAM_TABS[i])}
            above={<MySearchBar hintText="" />}
            gap={w(10)}
            itemKey={(row, i) => String(row.userPhone ?? '') + ':' + i}
            renderItem={(row) => <TeamItem item={row} />}
          />
        </>
      )}
    </div>
  );
}
