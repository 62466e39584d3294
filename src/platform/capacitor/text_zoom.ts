import { TextZoom } from '@capacitor/text-zoom';

/** The web view's text zoom at 100 %, whatever font size the system is set to. */
export async function capacitorPinTextZoom(plugin: Pick<typeof TextZoom, 'set'> = TextZoom): Promise<void> {
  await plugin.set({ value: 1 });
}
