/** Paths of the core's own screens. */
export const CorePaths = {
  home: '/home',
  startProtocol: '/startProtocol',
  emptyPage: '/emptyPage',
  selectAddressPage: '/selectAddressPage',
  webViewPage: '/webView',
} as const;
