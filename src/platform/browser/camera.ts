import type { CameraDevice, PickedPhoto } from '../camera';

/**
 * Opens the browser's file chooser through a hidden file input; `capture` asks a phone browser for
 * its camera. Resolves with the chosen file, or undefined when the chooser is cancelled.
 */
function chooseFile(capture: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = capture ? 'camera-input' : 'album-input';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/** The bytes of a file; older web views have no Blob.arrayBuffer. */
async function fileBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'));
    reader.readAsArrayBuffer(file);
  });
}

/** Scales a PNG or JPEG wider than `maxWidth` down to it; anything else, or no canvas, stays as chosen. */
async function scaledDown(file: File, maxWidth: number): Promise<Uint8Array> {
  const type = file.type === 'image/png' ? 'image/png' : file.type === 'image/jpeg' ? 'image/jpeg' : '';
  if (!type || typeof createImageBitmap !== 'function') return fileBytes(file);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return fileBytes(file);
  }
  try {
    if (bitmap.width <= maxWidth) return await fileBytes(file);
    const canvas = document.createElement('canvas');
    canvas.width = maxWidth;
    canvas.height = Math.max(1, Math.round((bitmap.height * maxWidth) / bitmap.width));
    const ctx = canvas.getContext('2d');
    if (!ctx) return await fileBytes(file);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, 0.9));
    return blob ? await fileBytes(blob) : await fileBytes(file);
  } finally {
    bitmap.close();
  }
}

export const browserCamera: CameraDevice = {
  async takePhoto(maxWidth) {
    const file = await chooseFile(true);
    if (!file) return undefined;
    return { bytes: await scaledDown(file, maxWidth), fileName: file.name } satisfies PickedPhoto;
  },
  async pickFromAlbum() {
    const file = await chooseFile(false);
    if (!file) return undefined;
    return { bytes: await fileBytes(file), fileName: file.name };
  },
};
