import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Config } from './config';
import { createRoot } from 'react-dom/client';
import { initHttp } from './http_setup';
import { wechat } from './platform/wechat';
import { merchantProvider } from './provider/merchant_provider';
import { Routes } from './routes';
import { NavigatorHost } from './routers/host';
import { afterFirstScreen } from './routers/prefetch';
import { preloadToast } from './util/toast';
import { SplashPage, spendTheWait } from './pages/tabs/page/splash_page';

export async function initWeChat(): Promise<void> {
  const sdk = await wechat();
  await sdk.register(Config.wechatAppId, Config.wechatUniversalLink);
  const installed = await sdk.isInstalled();
  console.log('is installed ' + installed);
}

let started = false;

/**
 * The root view's start-up step: runs once, however often the root renders. The entry point runs it
 * once this module is in, before the splash is drawn.
 */
export function startUpRoot(): void {
  if (started) return;
  started = true;
  initHttp();
  // Not waited for: its module (with the payment sheet) is fetched once the first screen is up, so
  // it does not compete with the splash's own steps.
  afterFirstScreen(() => initWeChat().catch(() => undefined));
  afterFirstScreen(() => preloadToast().catch(() => undefined));
  Routes.initRoutes();
  merchantProvider();
  document.title = Config.appName;
}

export function MyApp() {
  startUpRoot();
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorHost initial={<SplashPage />} />
    </ConfigProvider>
  );
}

/** Draws the app into `root`. */
export function mountApp(root: HTMLElement): void {
  createRoot(root).render(<MyApp />);
}

/** The routing delay's work: fetching the screen it ends on. */
export function spendRoutingWait(): void {
  startUpRoot();
  spendTheWait();
}
