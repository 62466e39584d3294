import { CorePaths } from './core_paths';
import { StartProtocolPage } from '../pages/tabs/page/start_protocol_page';
import { eagerPage, firstParam, lazyPage, type Router } from './router';

/**
 * Registers the core's own screens, in this order: "/home", "/startProtocol", "/emptyPage",
 * "/selectAddressPage", "/webView" (paths in CorePaths). Each loads on first use.
 */
export function initCoreRoutes(router: Router): void {
  router.define(CorePaths.home, lazyPage('TabsPage', () => import('../pages/tabs/page/tabs_page')));
  // Part of the splash, so already loaded.
  router.define(CorePaths.startProtocol, eagerPage(StartProtocolPage));
  router.define(CorePaths.emptyPage, lazyPage('EmptyPage', () => import('../pages/tabs/page/empty_page')));
  router.define(CorePaths.selectAddressPage, lazyPage('SelectAddressPage', () => import('../pages/tabs/page/select_address_page')));
  router.define(
    CorePaths.webViewPage,
    lazyPage('WebViewPage', () => import('../pages/tabs/page/web_view_page'), (params) => ({
      title: firstParam(params, 'title'),
      url: firstParam(params, 'url'),
    })),
  );
}
