/*
 * Draws the personal centre from the merchant held in the provider and redraws when that data
 * changes. Store entries are looked up by index and pass through storeEntryGate before anything
 * opens, while the other entries go straight to a route path. A pull-down starts two requests and
 * does not hand their results to the page; new data arrives through the provider that useMerchant
 * reads. Logging out runs from a confirmation raised in the header.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import type { PullToRefreshProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { Gaps } from '../../../common/gaps';
import { TextStyles } from '../../../common/text_styles';
import { merchantProvider, useMerchant, type Merchant } from '../../../provider/merchant_provider';
import { alert } from '../../../util/alert';
import { AppNavigator } from '../../../util/app_navigator';
import { MerchantUtils } from '../../../net/merchant_utils';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PhotoPreview } from '../../../widgets/photo_view';
import { THUMBNAIL_200 } from '../../../widgets/selected_image';
import { logout } from '../logout';
import { runStoreEntry, storeEntryGate, type StoreEntry } from '../store_gate';
import { ShopFunctionModule } from '../widgets/shop_function_module';
import { useRoute, type RouteHandle } from '../../../routers/route';

const BRAND = '#4688FA';

/**
 * The position of a title is also the StoreEntry handed to the gate, so reordering these changes
 * which check and page a tap leads to. The images follow the same order.
 */
const STORE_TITLES = ['账号设置', '门店资料', '账户充值'];
const STORE_IMAGES = ['账户', '门店', '充值卡'];
/**
 * Titles, images and paths are matched by index: entry 2 is 代理申请 with the image 代理商管理 and the path
 * /agent. A change to one array has to be made in all three.
 */
const OTHER_TITLES = ['关于我们', '意见反馈', '代理申请', '版本更新'];
const OTHER_IMAGES = ['about_us', '意见反馈', '代理商管理', '邀请记录'];
const OTHER_PATHS = ['/aboutPage', '/feedback', '/agent', '/versionUpdate'];

const HEADQUARTERS = '总部';

/**
 * The status type is taken from the parameter of renderText. Because the texts are a Record over
 * it, a status without a text fails to compile.
 */
type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];
const PULL_TEXTS: Record<PullStatus, string> = { pulling: '下拉刷新', canRelease: '释放立即刷新', refreshing: '刷新中', complete: '刷新完成' };

function pullText(status: PullStatus): ReactNode {
  return (
    <span style={{ color: BRAND, display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      {status === 'refreshing' ? <DotLoading color={BRAND} /> : null}
      {PULL_TEXTS[status]}
    </span>
  );
}

/** "会员有效期截止：" and the date, or nothing when the store has no readable expiry. */
export function expiryText(expireDate: unknown): string {
  // Blank strings are sorted out before Number, which would turn '' into 0 and show a day around
  // 1970. Other types become NaN, as does a string that is no number.
  const ms = typeof expireDate === 'number' ? expireDate : typeof expireDate === 'string' && expireDate.trim() !== '' ? Number(expireDate) : NaN;
  // When the value is not finite, day is '' and the label still comes back with its closing blank.
  const day = Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD') : '';
  // The closing blank is part of the result; the expiry line is styled with white-space pre so
  // that it is kept.
  return '会员有效期截止：' + day + ' ';
}

/**
 * Makes a loosely typed field fit to render: 13800000001 as a number becomes the same digits as
 * text, and null, objects or a missing merchant give ''. An object passed on as a child would make
 * React throw.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// Both requests run on their own; their failures are reported by the account operations.
function refreshMerchant(): Promise<void> {
  // Neither promise is awaited, so each needs its own catch; without it a failure would surface as
  // an unhandled rejection.
  MerchantUtils.storageMerchantInfo(merchantProvider()).catch(() => {});
  MerchantUtils.refreshToken().catch(() => {});
  // Already resolved, so the refresh indicator closes without waiting for the network. The page is
  // redrawn later, when the provider gets the new merchant.
  return Promise.resolve();
}

function showExitDialog(route: RouteHandle): void {
  // logout is handed over and not called here; it runs when the user confirms, and cancelling
  // leaves the session as it was.
  alert(route, logout, true, '您确定要退出登录吗？');
}

function Header({ merchant }: { merchant: Merchant | undefined }): ReactElement {
  const route = useRoute();
  // The preview gets this full address, while the avatar adds the thumbnail suffix. The suffix is
  // left off an empty address, since on its own it would look like an image to load.
  const headImgUrl = text(merchant?.headImgUrl);
  const avatar = w(120);
  return (
    <div style={{ height: w(240), background: BRAND, display: 'flex', alignItems: 'center', padding: `0 ${w(32)}px`, boxSizing: 'border-box' }}>
      <div
        role="button"
        aria-label="头像"
        onClick={() => AppNavigator.push(route, <PhotoPreview imageUrl={headImgUrl} />)}
        style={{ width: avatar, height: avatar, borderRadius: '50%', overflow: 'hidden', flex: 'none', background: '#fff', cursor: 'pointer' }}
      >
        <LoadImage imageUrl={headImgUrl ? headImgUrl + THUMBNAIL_200 : ''} width={avatar} height={avatar} />
      </div>
      {Gaps.hGap16}
      <div style={{ flex: 1, minWidth: 0, color: '#fff' }}>
        <div
          data-testid="my-nick-name"
          style={{ fontSize: sp(34), fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {text(merchant?.nickName)}
        </div>
        {Gaps.vGap8}
        <div style={{ ...TextStyles.textWhite14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          推广码:
          <span data-testid="promoter-code" style={{ userSelect: 'text', WebkitUserSelect: 'text' }}>
            {text(merchant?.userPhone)}
          </span>
        </div>
      </div>
      <button
        type="button"
        onClick={() => showExitDialog(route)}
        style={{
          flex: 'none',
          border: '1px solid #fff',
          borderRadius: w(30),
          background: 'transparent',
          color: '#fff',
          fontSize: sp(26),
          padding: `${w(8)}px ${w(20)}px`,
        }}
      >
        切换账号
      </button>
    </div>
  );
}

const sectionTitle: CSSProperties = { ...TextStyles.textBold14, padding: `${w(24)}px ${w(32)}px ${w(8)}px` };

/** The personal centre: the account, the store's entries behind the certification gate, and the others. */
export function MyPage(): ReactElement {
  const route = useRoute();
  const merchant = useMerchant();
  // While no merchant is loaded, userType is undefined and differs from the headquarters value, so
  // the store block is shown in that state too.
  const notHeadquarters = merchant?.userType !== HEADQUARTERS;
  const store = merchant?.store as Record<string, unknown> | null | undefined;
  // null and undefined both mean that there is no store. An empty object counts as one: the expiry
  // line then appears without a date.
  const hasStore = store !== undefined && store !== null;

  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="个人中心" isBack={false} />
      <div data-testid="my-page-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <PullToRefresh onRefresh={refreshMerchant} renderText={pullText} headHeight={80} threshold={60}>
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <Header merchant={merchant} />
            {notHeadquarters && hasStore && (
              <div data-testid="expiry-line" style={{ color: 'red', textAlign: 'right', fontSize: sp(26), padding: `${w(16)}px ${w(24)}px 0`, whiteSpace: 'pre' }}>
                {expiryText(store.expireDate)}
              </div>
            )}
            {notHeadquarters && (
              <section aria-label="门店">
                <div style={sectionTitle}>门店</div>
                <ShopFunctionModule
                  titles={STORE_TITLES}
                  images={STORE_IMAGES}
                  onItemClick={(i) => runStoreEntry(route, storeEntryGate(merchantProvider().merchant, i as StoreEntry))}
                />
                <div style={{ height: w(16), background: '#F5F5F5' }} />
              </section>
            )}
            <section aria-label="其他">
              <div style={sectionTitle}>其他</div>
              <ShopFunctionModule titles={OTHER_TITLES} images={OTHER_IMAGES} onItemClick={(i) => NavigatorUtils.push(route, OTHER_PATHS[i])} />
            </section>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
