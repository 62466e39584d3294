import { Platform } from './platform';

/** A taken or chosen picture: its bytes and the file name it came with (the extension is taken from it). */
export interface PickedPhoto {
  bytes: Uint8Array;
  fileName: string;
}

/** Camera and album. Each yields undefined when the person cancels, and rejects when the device refuses. */
export interface CameraDevice {
  /** One photo with the rear camera, scaled down to at most `maxWidth` pixels wide. */
  takePhoto(maxWidth: number): Promise<PickedPhoto | undefined>;
  /** One picture from the album, at full size. */
  pickFromAlbum(): Promise<PickedPhoto | undefined>;
}

let impl: Promise<CameraDevice> | undefined;

export function camera(): Promise<CameraDevice> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/camera').then((m) => m.capacitorCamera)
      : import('./browser/camera').then((m) => m.browserCamera);
  }
  return impl;
}

/** Tests swap the device. */
export function setCamera(device: CameraDevice): void {
  impl = Promise.resolve(device);
}
