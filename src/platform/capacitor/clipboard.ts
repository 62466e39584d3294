/*
 * Writes a string to the device clipboard through Capacitor's Clipboard plug-in.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard';

export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await CapClipboard.write({ string: text });
  },
};
