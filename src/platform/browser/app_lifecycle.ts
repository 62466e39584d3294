import type { AppLifecycle } from '../app_lifecycle';

const GUARD = { vameloBackGuard: true };
const handlers = new Set<() => void>();
let installed = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).vameloBackGuard === true;
}

// The browser's back moves off a guard entry; we turn that into a back request and put the guard
// back, so the page never leaves the application through history.
function onPopState(): void {
  if (!isGuard(history.state)) history.pushState(GUARD, '');
  for (const h of [...handlers]) h();
}

function install(): void {
  if (installed) return;
  installed = true;
  if (!isGuard(history.state)) history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
}

export const browserAppLifecycle: AppLifecycle = {
  onBackButton(handler) {
    install();
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  // A browser tab cannot be closed by the page: nothing happens.
  exitApp() {},
  // The browser's back button.
  hasBackKey: true,
};
