import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Config } from '../../config';
import { Platform } from '../platform';
import { imageExtension, type Gallery } from '../gallery';

type Plugin = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum' | 'getAlbumsPath'>;

function base64Of(bytes: Uint8Array): string {
  let bin = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) bin += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(bin);
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

const MIME = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' } as const;

/**
 * Saves into the phone's gallery. Android saves into an album of the app's own (made on first
 * use, which needs no storage permission); iOS adds to the camera roll with add-only access.
 */
export function createCapacitorGallery(plugin: Plugin, isAndroid: () => boolean = () => Platform.isAndroid()): Gallery {
  let album: Promise<string> | undefined;

  async function findAlbum(): Promise<string | undefined> {
    const [{ albums }, { path }] = await Promise.all([plugin.getAlbums(), plugin.getAlbumsPath()]);
    // Another app may own an album of the same name; ours lies under our albums path.
    return albums.find((a) => a.name === Config.appName && a.identifier.startsWith(path))?.identifier;
  }

  function appAlbum(): Promise<string> {
    album ??= (async () => {
      const found = await findAlbum();
      if (found) return found;
      await plugin.createAlbum({ name: Config.appName });
      const made = await findAlbum();
      if (!made) throw new Error('相册创建失败');
      return made;
    })().catch((e: unknown) => {
      album = undefined;
      throw e;
    });
    return album;
  }

  /** `path`: a data URL, or an https address that the plug-in downloads natively. */
  async function save(path: string, name: string): Promise<string | undefined> {
    try {
      const r = isAndroid()
        ? await plugin.savePhoto({ path, albumIdentifier: await appAlbum(), fileName: name })
        : await plugin.savePhoto({ path });
      // The plug-in resolves only once the picture is in the gallery.
      return r?.filePath || r?.identifier || 'gallery';
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code === 'downloadError') throw e;
      console.log('保存图片失败', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  return {
    async saveImage(bytes, name = String(Date.now())) {
      if (bytes.length === 0) return undefined;
      const ext = imageExtension(bytes);
      return save(`data:${MIME[ext]};base64,${base64Of(bytes)}`, name).catch(() => undefined);
    },
    async saveImageFromUrl(url, name = String(Date.now())) {
      // The native download needs no CORS from the bucket; the phones fetch nothing in clear text.
      if (!isHttps(url)) throw new Error('不是 https 地址');
      return save(url, name);
    },
  };
}

export const capacitorGallery: Gallery = createCapacitorGallery(Media);
