/*
 * Shows a tabbed member list filled with constants. The page holds a single piece of state, the
 * tab index, which the tab bar and the swipe area both change and which decides the page that is
 * visible. The tabs all render the same sample rows, so switching changes the visible copy and its
 * scroll position, not the content.
 */
import { useState, type ReactElement } from 'react';
import { Config } from '../../../config';
import { sp, w } from '../../../util/screen_utils';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { useTabSwipe } from '../../../widgets/list/use_tab_swipe';
import { MyTabBar } from '../../../widgets/my_tab_bar';
import { MySearchBar } from '../../../widgets/search_bar';

/**
 * Each label is both the tab's text and the React key of its page, so labels must differ. The
 * length also goes to the swipe hook as the number of pages.
 */
const TABS = ['全部', '潜力会员', '正式会员'];
/**
 * The numbers 0 to 19, used only as row keys.
 */
const ROWS = Array.from({ length: 20 }, (_, i) => i);

/** The members' sample avatar in the public bucket. */
export function memberAvatarUrl(): string {
  return `${Config.publicBucketUrl}/shili/avatar.png`;
}

/** The shop's members: sample content only. */
export function UserListPage(): ReactElement {
  const [index, setIndex] = useState(0);
  // A tab tap jumps to its page at once; a sideways swipe moves to the neighbouring page.
  const swipeArea = useTabSwipe(TABS.length, index, setIndex);
  // `minHeight: 0` lets the swipe area shrink to the space left, so that each page scrolls inside
  // it instead of stretching the column. `pan-y` leaves vertical scrolling to the browser and
  // sideways moves to the swipe handling. The page divs set no `display`, because an inline one
  // would override `hidden` and show them all.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="会员管理" />
      <MyTabBar tabs={TABS} index={index} onTap={setIndex} />
      <div style={{ height: 1, background: '#EEEEEE', flex: 'none' }} />
      <MySearchBar hintText="" />
      <div ref={swipeArea} style={{ flex: 1, minHeight: 0, touchAction: 'pan-y', overflow: 'hidden' }}>
        {/* Every page stays, with its own scroll position; only the current one shows. */}
        {TABS.map((t, i) => (
          <div
            key={t}
            data-testid="member-page"
            hidden={i !== index}
            tabIndex={0}
            style={{ height: '100%', overflowY: 'auto', padding: `${w(20)}px ${w(32)}px`, boxSizing: 'border-box' }}
          >
            <div style={{ color: '#4688FA', fontSize: sp(28), marginBottom: w(20) }}>会员数量:13</div>
            <UserItem />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The sample member rows. */
export function UserItem(): ReactElement {
  // `minWidth: 0` lets the text column become narrower than its content, while the avatar, with
  // `flex: 'none'`, keeps its size.
  return (
    <div data-testid="member-rows" style={{ display: 'flex', flexDirection: 'column', gap: w(15) }}>
      {ROWS.map((i) => (
        <div
          key={i}
          data-testid="member-row"
          style={{ display: 'flex', gap: w(20), border: '1px solid #EEEEEE', borderRadius: 6, padding: w(16) }}
        >
          <LoadImage imageUrl={memberAvatarUrl()} width={80} height={80} fit="cover" style={{ flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-around', fontSize: sp(26) }}>
            <div style={{ display: 'flex' }}>
              <span style={{ flex: 1, fontWeight: 'bold' }}>张三</span>
              <span style={{ color: '#999' }}>2020-06-18 10:30</span>
            </div>
            <span>手机号：13800138000</span>
            <span>来源：门店推荐</span>
          </div>
        </div>
      ))}
    </div>
  );
}
