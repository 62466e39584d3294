import { Suspense, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { TabBar } from 'antd-mobile';
import { appRouter } from '../../../routers/router';
import { prefetchWhenIdle } from '../../../routers/prefetch';
import { afterNextFrame } from '../../../util/after_frame';
import { DoubleTapBackExitApp } from '../../../util/double_tap_back_exit_app';
import { sp } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { StateLayout, StateType } from '../../../widgets/state_layout';
import { HomeProvider, HomeProviderContext, useHomeIndex } from '../home_provider';
import { dropEarlyIndexData, firstIndexData, menuPaths, type IndexData } from '../../index/index_data';
import { IndexPage } from '../../index/page/index_page';
import { FIGURE_PATHS } from '../../index/widgets/index_card';
import { rechargeGate } from '../../index/certification_gate';
import { gatePath } from '../../index/open_gate';
import { merchantProvider } from '../../../provider/merchant_provider';
import type { Settling } from '../../../util/settling';

const SELECTED = '#4688FA';
const UNSELECTED = '#555555';

const EMPTY_PAGE = '/emptyPage';

export const TAB_LABELS = ['主页', '朋友圈', '商学院', '我的'];
const TAB_ICONS = ['tabs/icon_home', 'tabs/icon_pyq', 'tabs/icon_study', 'tabs/icon_my'];

/** Route paths of the tab pages that other features build, by the administrator flag. */
export function tabPaths(isAdmin: boolean): [string, string, string] {
  return [isAdmin ? '/adminCommunityListPage' : '/communityListPage', '/collegeListPage', '/myPage'];
}

/** A tab whose screen is not registered yet. */
function TabPlaceholder({ title }: { title: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title={title} isBack={false} />
      <div style={{ flex: 1, display: 'flex' }}>
        <StateLayout type={StateType.empty} hintText="内部测试中，敬请期待！" />
      </div>
    </div>
  );
}

/** The four tab pages, in tab order; the community page follows the administrator flag. */
function initData(isAdmin: boolean, firstLoad: Settling<IndexData>): Array<() => ReactElement> {
  const byPath = (path: string, title: string) => () => (appRouter.has(path) ? appRouter.resolve(path) : <TabPlaceholder title={title} />);
  const [community, college, my] = tabPaths(isAdmin);
  return [() => <IndexPage firstLoad={firstLoad} />, byPath(community, TAB_LABELS[1]), byPath(college, TAB_LABELS[2]), byPath(my, TAB_LABELS[3])];
}

/** The signed-in user's main screen: four tab pages above the bottom bar; back twice to quit. */
export function TabsPage(): ReactElement {
  const [provider] = useState(() => new HomeProvider());
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  // The home's menu and amounts are asked for by the splash's wait or as the shell is created, not
  // once the home has mounted.
  const [firstLoad] = useState(() => firstIndexData());
  useEffect(dropEarlyIndexData, []);
  const [pages] = useState(() => initData(isAdmin, firstLoad));
  const index = useHomeIndex(provider);
  // A page is built the first time its tab is shown, then kept with its state.
  const [built, setBuilt] = useState<ReadonlyMap<number, ReactElement>>(() => new Map([[0, pages[0]()]]));

  // A layout effect: a passive one can wait behind the home's pictures loading for a third of a
  // second on a slow phone, and the first tap may come soon after the home shows.
  useLayoutEffect(() => {
    // What the home leads to. At once: the card's "充值" and the menu's first section; at idle the
    // other sections, the figures, its action and the other tabs. Only once the home's own load has
    // settled and its first frame is drawn, so that no fetched code holds back either.
    const recharge = gatePath(rechargeGate(merchantProvider().merchant));
    const load = ([first = [], ...rest]: string[][]) =>
      afterNextFrame(() => {
        prefetchWhenIdle([...(recharge === undefined ? [] : [recharge]), ...first], true);
        prefetchWhenIdle([...rest.flat(), ...FIGURE_PATHS, EMPTY_PAGE, ...tabPaths(isAdmin)]);
      });
    void firstLoad.promise.then(
      (data) => load(menuPaths(data)),
      () => load([]),
    );
  }, [isAdmin, firstLoad]);

  const select = (i: number) => {
    if (!built.has(i)) setBuilt(new Map([...built, [i, pages[i]()]]));
    provider.value = i;
  };

  return (
    <HomeProviderContext.Provider value={provider}>
      <DoubleTapBackExitApp duration={2500}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {[...built.entries()].map(([i, page]) => (
              <div
                key={i}
                data-testid={`tab-page-${i}`}
                hidden={i !== index}
                style={{ position: 'absolute', inset: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' }}
              >
                <Suspense fallback={null}>{page}</Suspense>
              </div>
            ))}
          </div>
          <div style={{ flex: 'none', background: '#fff', boxShadow: '0 -1px 5px rgba(0,0,0,0.12)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            <TabBar activeKey={String(index)} onChange={(k) => select(Number(k))} safeArea={false}>
              {TAB_LABELS.map((label, i) => (
                <TabBar.Item
                  key={String(i)}
                  icon={(active: boolean) => <LoadAssetImage image={TAB_ICONS[i]} width={21} height={21} color={active ? SELECTED : UNSELECTED} />}
                  title={(active: boolean) => (
                    <span style={{ fontSize: sp(24), marginTop: 1.5, color: active ? SELECTED : UNSELECTED }}>{label}</span>
                  )}
                />
              ))}
            </TabBar>
          </div>
        </div>
      </DoubleTapBackExitApp>
    </HomeProviderContext.Provider>
  );
}
