import { Platform } from './platform';

/**
 * On a phone the web view scales text with the system's font size; the app's texts keep their
 * designed sizes, so the zoom is pinned at 100 %. A browser page has no such setting.
 */
export async function pinTextZoom(): Promise<void> {
  if (!Platform.isNative()) return;
  const { capacitorPinTextZoom } = await import('./capacitor/text_zoom');
  await capacitorPinTextZoom();
}
