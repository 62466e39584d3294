/*
 * Shows the installed version, the hotlines, the web site link and the introduction. getPhoneData
 * gathers everything first, from the stored merchant data, the app information and the server, and
 * MyFutureBuilder then either builds Body from the result or shows an error view with a retry.
 * Whether the referrer row appears hangs on the difference between null and an empty string, which
 * has to survive from the loader to Body.
 */
import { useMemo, type ReactElement } from 'react';
import { Config } from '../../../config';
import { getAppInfo } from '../../../platform/app_info';
import { useRoute } from '../../../routers/route';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { Utils } from '../../../util/utils';
import { showDialog } from '../../../widgets/base_dialog';
import { ClickItem } from '../../../widgets/click_item';
import { LoadAssetImage, LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { getAboutUs } from '../api';
import { TypewriterText } from '../widgets/typewriter_text';

const BRAND = '#4688FA';
const APP_NAME = '沐禾岚';
const SLOGAN = '为用户创造价值而生';

export const INTRODUCTION =
  '      主要通过齐全的商品和全方位的服务，让商户享受到一次性完成或一步到位的便捷，只要商户有需求，通过平台大多都可以解决。\n' +
  '    帮助门店宣传和推广,为广大实体门店提供多元化的产品和创新服务，通过技术优势提供销售、引流、宣传、客情维护等一系列运营方案。\n' +
  '    打造实体店服务标准化、专业化的综合性门店运营平台，为行业整合提供跨平台，多终端的新零售解决方案。\n  ';

// The typefaces are not shipped: the nearest system faces stand in.
const SLOGAN_FONT = "Bobbers, 'STKaiti', 'KaiTi', 'Noto Serif CJK SC', cursive";
const INTRO_FONT = "Agne, 'STSong', 'Noto Serif CJK SC', serif";

export interface AboutInfo {
  /** The referrer's phone: null when the store names none, "" when there is no store. */
  invitePhone: string | null;
  /** The operator's hotline. */
  phone: string;
  version: string;
}

/**
 * Accepts a phone sent as text or as a number, so 13900000009 becomes "13900000009". Null,
 * undefined and other types give null, and each caller decides what that means.
 */
function phoneText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

/** The referrer's phone from the stored merchant data, the hotline from the server, the installed version. */
export async function getPhoneData(): Promise<{ info: AboutInfo }> {
  // Read on each load, so a retry sees the merchant data stored by then. It may be missing, hence
  // the optional access below.
  const merchant = Sp.getObject<Record<string, unknown>>(SpKeys.merchantInfo);
  const { version } = await getAppInfo();
  const reply = await getAboutUs();
  // Only a missing reply counts as a failure; throwing is what makes the builder show its error
  // view. A refused reply passes, and its null result ends as an empty hotline.
  if (!reply) throw new Error('网络错误');
  const store = merchant?.store as Record<string, unknown> | null | undefined;
  // Three outcomes: without a store the value is "" and the row stays, with no number; a store
  // with invitePhone null or absent gives null and the row goes; a store with "13900000009" gives
  // that number. Folding null into "" here would bring back the row for stores that name no
  // referrer.
  const invitePhone = store !== undefined && store !== null ? phoneText(store.invitePhone) : '';
  return { info: { invitePhone, phone: phoneText(reply.result) ?? '', version } };
}

function AboutAppDialog({ version }: { version: string }): ReactElement {
  // Popping this route closes the dialog and leaves the about page open.
  const route = useRoute();
  return (
    <div role="dialog" aria-label={'关于' + APP_NAME} style={{ width: 280, background: '#fff', borderRadius: 8, padding: '24px 24px 8px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 24 }}>
        <LoadAssetImage image="logo600" width={100} height={100} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 20, fontWeight: 500 }}>{APP_NAME}</div>
          <div style={{ fontSize: 14, color: '#666', marginTop: 4 }}>{version}</div>
          <div style={{ fontSize: 12, color: '#666', marginTop: 18 }}>{SLOGAN}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button type="button" onClick={() => route.pop()} style={{ border: 'none', background: 'transparent', color: BRAND, fontSize: 15, padding: '10px 12px' }}>
          关闭
        </button>
      </div>
    </div>
  );
}

/**
 * The referrer row is tested against null and not for truthiness, because an empty number must
 * still show the row. The fallback to "" in its tap handler is there for the type checker, since
 * the null check does not carry over into a callback; at run time the row exists only with a
 * non-null value.
 */
function Body({ info }: { info: AboutInfo }): ReactElement {
  const route = useRoute();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 15px', paddingBottom: 24 }}>
        <div style={{ height: 24 }} />
        <LoadImage imageUrl="logo600" width={150} />
        <div style={{ marginTop: 8, fontSize: sp(30) }}>{'V' + info.version}</div>
        <div style={{ marginTop: 12, minHeight: sp(40), fontSize: sp(36), color: BRAND }}>
          <TypewriterText text={SLOGAN} speedMs={200} style={{ fontFamily: SLOGAN_FONT }} />
        </div>
        <div style={{ alignSelf: 'stretch', marginTop: 16 }}>
          <ClickItem title="官方网站" onTap={() => NavigatorUtils.goWebViewPage(route, APP_NAME, Config.webSiteUrl)} />
          {info.invitePhone !== null && (
            <ClickItem title="推荐人热线" content={info.invitePhone} onTap={() => void Utils.launchTelURL(info.invitePhone ?? '')} />
          )}
          <ClickItem title="沐禾岚热线" content={info.phone} onTap={() => void Utils.launchTelURL(info.phone)} />
          <ClickItem
            title="关于APP"
            content={info.phone}
            onTap={() => void showDialog(route, <AboutAppDialog version={info.version} />, { dismissOnMask: true })}
          />
        </div>
        <div style={{ alignSelf: 'stretch', marginTop: 24, color: BRAND, fontSize: sp(32), fontWeight: 'bold' }}>沐禾岚简介</div>
        <div style={{ alignSelf: 'stretch', marginTop: 12, fontSize: sp(28), lineHeight: 1.7, color: '#333' }}>
          <TypewriterText text={INTRODUCTION} speedMs={10} style={{ fontFamily: INTRO_FONT }} />
        </div>
      </div>
    </div>
  );
}

/** The application's version, hotlines, web site and introduction. */
export function AboutPage(): ReactElement {
  // The empty dependency list keeps one widget object for the life of the page, so a re-render
  // does not hand the builder a new one. The callback uses nothing but its argument, so it cannot
  // go stale.
  const dataWidget = useMemo<DataWidget<{ info: AboutInfo }>>(() => ({ buildContainer: (data) => <Body info={data.info} /> }), []);
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="关于我们" />
      <MyFutureBuilder loader={getPhoneData} dataWidget={dataWidget} />
    </div>
  );
}
