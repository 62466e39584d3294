import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Config } from './config';
import { configureHttp } from './net/http_utils';
import { AdapterInterceptor, AuthInterceptor } from './net/intercept';
import { wechat } from './platform/wechat';
import { merchantProvider } from './provider/merchant_provider';
import { Routes } from './routes';
import { NavigatorHost } from './routers/host';
import { afterFirstScreen } from './routers/prefetch';
import { preloadToast } from './util/toast';
import { SplashPage } from './pages/tabs/page/splash_page';

export function initHttp(): void {
  configureHttp(Config.apiBaseUrl, [new AuthInterceptor(), new AdapterInterceptor()]);
}

export async function initWeChat(): Promise<void> {
  const sdk = await wechat();
  await sdk.register(Config.wechatAppId, Config.wechatUniversalLink);
  const installed = await sdk.isInstalled();
  console.log('is installed ' + installed);
}

let started = false;

/**
 * The root view's start-up step: runs once, however often the root renders. The entry point runs it
 * before the splash's sequence starts, so that the first request already has the request settings.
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
