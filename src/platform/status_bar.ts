import { Platform } from './platform';

/** Android: let the app draw under a transparent status bar. Nothing on iOS or the web. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Platform.isAndroid()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}
