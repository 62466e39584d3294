import { useCallback, useRef, useState, type ReactElement } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { isAdminMerchant, merchantProvider, useMerchant } from '../../../provider/merchant_provider';
import type { ServerReply } from '../../../net/http_utils';
import { MerchantUtils } from '../../../net/merchant_utils';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import type { Settling } from '../../../util/settling';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import type { AmountMap, MenuMap } from '../api';
import { getIndexData, type IndexData } from '../index_data';
import { menuGate, type MenuEntry } from '../certification_gate';
import { runGate } from '../open_gate';
import { IndexCard } from '../widgets/index_card';
import { IndexGrid } from '../widgets/index_grid';
import { useRoute } from '../../../routers/route';

const BRAND = '#4688FA';
const EMPTY_PAGE = '/emptyPage';

export { getIndexData, type IndexData };


function isMap(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The `result` object of a reply, or undefined when there is none to read. */
function resultOf<T>(reply: ServerReply<T> | undefined): T | undefined {
  return reply && isMap(reply.result) ? reply.result : undefined;
}


function PinIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden fill="#fff">
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

function MenuList({ menu }: { menu: MenuMap }): ReactElement {
  const route = useRoute();
  const merchant = useMerchant();
  const isAdmin = isAdminMerchant(merchant);
  const tap = (entry: MenuEntry) => runGate(route, menuGate(isAdmin, entry));
  return (
    <div>
      {Object.entries(menu).map(([title, entries]) => (
        <IndexGrid key={title} title={title} entries={Array.isArray(entries) ? entries : []} onTap={tap} />
      ))}
    </div>
  );
}

/**
 * The pull-down: reloads the figures and the menu (and renews the token) in the background, and ends
 * once the merchant data has been fetched again. It never fails: the indicator always closes.
 */
export async function refreshIndex(apply: (amount: AmountMap | undefined, menu: MenuMap | undefined) => void): Promise<void> {
  void getIndexData()
    .then((next) => {
      MerchantUtils.refreshToken().catch(() => undefined);
      // A reply that is missing or has no result leaves what is shown.
      apply(resultOf(next.amount), resultOf(next.menu));
    })
    .catch(() => undefined);
  try {
    await MerchantUtils.shareMerchantInfo(merchantProvider());
  } catch {
    // The merchant data stays as it was.
  }
}

/** The dashboard body: card over the brand band, then the menu; pull down to reload. */
export function Content({ data }: { data: IndexData }): ReactElement {
  const [amount, setAmount] = useState<AmountMap>(() => resultOf(data.amount) ?? {});
  const [menu, setMenu] = useState<MenuMap>(() => resultOf(data.menu) ?? {});

  const onRefresh = useCallback(
    () =>
      refreshIndex((a, m) => {
        if (a) setAmount(a);
        if (m) setMenu(m);
      }),
    [],
  );

  const spinner = <SpinLoading color={BRAND} style={{ '--size': '24px' } as React.CSSProperties} />;
  return (
    <div data-testid="index-content" style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <PullToRefresh onRefresh={onRefresh} refreshingText={spinner} completeText={null} headHeight={48} threshold={60}>
        <div style={{ position: 'relative', height: w(300) }}>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: 0,
              height: w(200),
              background: BRAND,
              borderBottomLeftRadius: 20,
              borderBottomRightRadius: w(40),
            }}
          />
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
            <IndexCard amount={amount} />
          </div>
        </div>
        <div style={{ height: w(48) }} />
        <MenuList menu={menu} />
      </PullToRefresh>
    </div>
  );
}

const bodyWidget: DataWidget<IndexData> = {
  buildContainer: (data) => <Content data={data} />,
};

export interface IndexPageProps {
  /** The first load, already started by the tab shell (perhaps already in); a retry loads anew. */
  firstLoad?: Settling<IndexData>;
}

/** The first tab: the shop's city, the amounts card and the server's menu. */
export function IndexPage({ firstLoad }: IndexPageProps = {}): ReactElement {
  const route = useRoute();
  const [city] = useState(() => Sp.getString(SpKeys.city));
  // A first load that is already in is shown in the first frame; one still under way is waited for.
  const [ready] = useState(() => firstLoad?.resolved);
  const pending = useRef(ready ? undefined : firstLoad?.promise);
  const loader = useCallback(() => {
    const started = pending.current;
    pending.current = undefined;
    return started ?? getIndexData();
  }, []);
  const leading =
    city !== '' ? (
      <div style={{ display: 'flex', alignItems: 'center', height: '100%', paddingLeft: 8, color: '#fff' }}>
        <PinIcon size={15} />
        <span style={{ marginLeft: 2, fontSize: sp(28) }}>{city}</span>
      </div>
    ) : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="主页" isBack={false} actionName="消息" onPressed={() => NavigatorUtils.push(route, EMPTY_PAGE)} leading={leading} />
      <MyFutureBuilder loader={loader} dataWidget={bodyWidget} ready={ready} />
    </div>
  );
}
