import { Sp } from './util/sp';
import { makeStatusBarTransparent } from './platform/status_bar';
import { prepareStartUpPlatform } from './platform/start_up_platform';
import { pinTextZoom } from './platform/text_zoom';
import { appStylesIn } from './util/app_styles';
import { initHttp } from './http_setup';
import { startUpEarly } from './pages/tabs/start_up_run';
import { guardBackBeforeSplash } from './pages/tabs/launch_guard';

// The splash is drawn at the latest this long after its sequence has started.
const SPLASH_DRAWN_BY_MS = 1000;

// The app itself (React, the navigator, the screens) is asked for once the start-up sequence has its
// answer: its code is then fetched and run during the routing delay, and until then the main thread
// is the sequence's, which needs none of it.
let app: Promise<typeof import('./app')> | undefined;

function loadApp(): Promise<typeof import('./app')> {
  app ??= import('./app');
  return app;
}

function launchImageShown(): Promise<void> {
  // The page marks its first frame (index.html); the browser's own paint record comes frames late.
  if (document.documentElement.hasAttribute('data-launch-drawn') || performance.getEntriesByType('paint').length > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

async function main(): Promise<void> {
  // Applied the moment it is in; the first screen is drawn with it.
  const styles = appStylesIn();
  // Before the first frame, so no text is ever drawn at the system's font scale.
  void pinTextZoom().catch(() => undefined);
  // The platform's start-up implementations and the store load side by side; every later read of
  // the store is synchronous.
  await Promise.all([
    prepareStartUpPlatform().catch(() => console.error('平台模块加载失败')),
    Sp.init().catch(() => console.error('本地存储打开失败')),
  ]);
  initHttp();
  void makeStatusBarTransparent().catch(() => undefined);
  guardBackBeforeSplash();
  // The page's launch image is the splash's first frame: the sequence starts once it is on screen.
  await launchImageShown();
  const run = startUpEarly(() => void loadApp().then((m) => m.spendRoutingWait(), () => undefined));
  // Drawing the splash changes nothing on screen (it draws the same launch image), so it waits for
  // the sequence's answer rather than holding up its steps; the splash then takes the run over.
  await Promise.race([Promise.all([run.answered, styles]), new Promise((resolve) => setTimeout(resolve, SPLASH_DRAWN_BY_MS))]);
  const m = await loadApp();
  m.mountApp(document.getElementById('root')!);
}

main().catch((e: unknown) => console.error('应用加载失败', e instanceof Error ? e.message : e));
