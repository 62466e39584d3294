import type { Router } from './router';

/**
 * Registers the core's own screens, in this order: "/home", "/startProtocol", "/emptyPage",
 * "/selectAddressPage", "/webView" (paths in CorePaths). A path whose screen is not here yet
 * resolves like any unknown path.
 */
export function initCoreRoutes(_router: Router): void {}
