import { CorePaths } from '../../routers/core_paths';
import { StartProtocolPage } from './page/start_protocol_page';
import { eagerPage, firstParam, lazyPage, type Router } from '../../routers/router';

/**
 * Registers the core's own screens, in this order: "/home", "/startProtocol", "/emptyPage",
 * "/selectAddressPage", "/webView" (paths in CorePaths). Each loads on first use.
 */
export function initCoreRoutes(router: Router): void {
  router.define(CorePaths.home, lazyPage('TabsPage', () => import('./page/tabs_page')));
  // Part of the splash, so already loaded.
  router.define(CorePaths.startProtocol, eagerPage(StartProtocolPage));
  router.define(CorePaths.emptyPage, lazyPage('EmptyPage', () => import('./page/empty_page')));
  router.define(CorePaths.selectAddressPage, lazyPage('SelectAddressPage', () => import('./page/select_address_page')));
  router.define(
    CorePaths.webViewPage,
    lazyPage('WebViewPage', () => import('./page/web_view_page'), (params) => ({
      title: firstParam(params, 'title'),
      url: firstParam(params, 'url'),
    })),
  );
}
