import { registerPlugin } from '@capacitor/core';
import { imageExtension, type Gallery } from '../gallery';

// Thin bridge to the native gallery plug-in ("GallerySaver"); its native side ships with the phone build.
interface GallerySaverPlugin {
  saveImage(o: { base64: string; fileName: string }): Promise<{ isSuccess: boolean; filePath?: string }>;
}

const plugin = registerPlugin<GallerySaverPlugin>('GallerySaver');

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) bin += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(bin);
}

export const capacitorGallery: Gallery = {
  async saveImage(bytes, name = String(Date.now())) {
    if (bytes.length === 0) return undefined;
    try {
      const r = await plugin.saveImage({ base64: base64Of(bytes), fileName: `${name}.${imageExtension(bytes)}` });
      if (r.isSuccess !== true) return undefined;
      return r.filePath || 'gallery';
    } catch (e) {
      console.log('保存图片失败', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  },
};
