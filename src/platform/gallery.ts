import { Platform } from './platform';

export interface Gallery {
  /**
   * Saves image bytes to the phone's photo gallery under a file name of the given stem. Resolves with
   * where the platform saved it, or undefined when the platform did not report it saved.
   */
  saveImage(bytes: Uint8Array, name?: string): Promise<string | undefined>;
  /**
   * Saves the picture at `url`, fetched without the app's token or base address. Rejects when the
   * picture cannot be fetched; otherwise resolves as `saveImage`.
   */
  saveImageFromUrl(url: string, name?: string): Promise<string | undefined>;
}

let impl: Promise<Gallery> | undefined;

export function gallery(): Promise<Gallery> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/gallery').then((m) => m.capacitorGallery)
      : import('./browser/gallery').then((m) => m.browserGallery);
  }
  return impl;
}

export function setGallery(next: Gallery): void {
  impl = Promise.resolve(next);
}

/** The picture's file extension from its first bytes; "png" when it is not known. */
export function imageExtension(bytes: Uint8Array): 'png' | 'jpg' | 'gif' | 'webp' {
  const b = bytes;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 4 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'gif';
  if (b.length >= 12 && b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) {
    return 'webp';
  }
  return 'png';
}
