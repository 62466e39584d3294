/*
 * Takes or picks a photo through the Capacitor camera plug-in, then fetches the returned web path
 * to get the bytes. A cancelled dialog and a result without a web path both yield undefined; other
 * plug-in errors are rethrown. The file name comes from the native path where that gives one, and
 * a generic name with the picture's format is the last resort.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource, MediaTypeSelection } from '@capacitor/camera';
import type { CameraDevice, PickedPhoto } from '../camera';

function lastSegment(path: string | undefined): string | undefined {
  if (!path) return undefined;
  const clean = path.split(/[?#]/)[0];
  const name = decodeURIComponent(clean.substring(clean.lastIndexOf('/') + 1));
  return name || undefined;
}

async function readBytes(webPath: string): Promise<Uint8Array> {
  const res = await fetch(webPath);
  if (!res.ok) throw new Error(`读取图片失败 ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: string } | null)?.code;
  return /cancel/i.test(text) || code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020';
}

export const capacitorCamera: CameraDevice = {
  async takePhoto(maxWidth) {
    let photo;
    try {
      // getPhoto is the call that scales to a maximum width while keeping the aspect ratio.
      photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
    if (!photo.webPath) return undefined;
    const fileName = lastSegment(photo.path) ?? lastSegment(photo.webPath) ?? `photo.${photo.format}`;
    // The bytes are read outside the try, so a failed fetch rejects and is not tested for a
    // cancel.
    return { bytes: await readBytes(photo.webPath), fileName } satisfies PickedPhoto;
  },

  async pickFromAlbum() {
    let chosen;
    try {
      chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1 });
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
    const first = chosen.results[0];
    if (!first?.webPath) return undefined;
    const format = first.metadata?.format ?? 'jpg';
    const fileName = lastSegment(first.uri) ?? `image.${format}`;
    return { bytes: await readBytes(first.webPath), fileName };
  },
};
