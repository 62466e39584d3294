import { createRoot } from 'react-dom/client';
import { Sp } from './util/sp';
import { makeStatusBarTransparent } from './platform/status_bar';
import { prepareStartUpPlatform } from './platform/start_up_platform';
import { pinTextZoom } from './platform/text_zoom';
import { MyApp, startUpRoot } from './app';
import { startUpEarly } from './pages/tabs/start_up_run';

function whenLaunchImageShown(task: () => void): void {
  if (performance.getEntriesByType('paint').length > 0) task();
  else requestAnimationFrame(() => task());
}

async function main(): Promise<void> {
  // Before the first frame, so no text is ever drawn at the system's font scale.
  void pinTextZoom().catch(() => undefined);
  // The platform's start-up implementations and the store load side by side; every later read of
  // the store is synchronous.
  await Promise.all([
    prepareStartUpPlatform().catch(() => console.error('平台模块加载失败')),
    Sp.init().catch(() => console.error('本地存储打开失败')),
  ]);
  // The launch image of the page is the splash's first frame: its sequence starts once that is on
  // screen and runs beside the drawing of the splash.
  startUpRoot();
  whenLaunchImageShown(startUpEarly);
  createRoot(document.getElementById('root')!).render(<MyApp />);
  void makeStatusBarTransparent().catch(() => undefined);
}

void main();
