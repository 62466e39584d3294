import { useRef, type ReactElement } from 'react';
import { AppNavigator } from '../../../util/app_navigator';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, usePagedList } from '../../../widgets/paged_list';
import { MySearchBar } from '../../../widgets/search_bar';
import { getCollegeList, type ArticleRow } from '../api';
import { CollegeItem } from '../widgets/college_item';
import { useRoute } from '../../../routers/route';
import { screenOf } from '../../tabs/open_screen';
import { CollegePaths } from '../college_paths';

// One size for every page, so a later page never repeats an article of an earlier one.
const PAGE_SIZE = 10;

/** The article library: a searchable paged list; kept alive in the tab shell. */
export function CollegeListPage(): ReactElement {
  const route = useRoute();
  const search = useRef('');
  const list = usePagedList<ArticleRow, string>({
    // The opening page carries no search text.
    initialLoad: () => getCollegeList(1, PAGE_SIZE, search.current === '' ? undefined : search.current),
    load: (pageIndex, pageSize, queryCondition) => getCollegeList(pageIndex, pageSize, queryCondition),
    pageSize: PAGE_SIZE,
    filter: '',
    rowKey: (row) => row.collegeId,
  });
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="商学院" isBack={false} />
      <MySearchBar
        hintText="输入相关信息查询"
        onPressed={(text) => {
          search.current = text;
          void list.setFilter(text, { quiet: true });
        }}
      />
      <PagedListView
        list={list}
        gap={w(20)}
        style={{ padding: `${w(20)}px 0` }}
        itemKey={(row, i) => String(row.collegeId ?? 'i' + i)}
        renderItem={(row) => <CollegeItem row={row} onTap={() => AppNavigator.push(route, screenOf(CollegePaths.collegeInfoPage, { collegeId: row.collegeId }))} />}
      />
    </div>
  );
}
