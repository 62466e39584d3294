import { Config } from '../config';
import type { RouteHandle } from '../routers/route';
import { camera, type PickedPhoto } from '../platform/camera';
import { openLoading } from '../util/loading';
import { TencentCos } from '../util/tencent_cos';
import { Toast } from '../util/toast';
import { HttpUtils } from './http_utils';

export const uptokenPath = '/api/insurance/system/cos/uptoken.service';
/** Region of the private bucket. */
export const cosRegion = 'ap-beijing';
/** Widest camera photo that is uploaded. */
export const cameraMaxWidth = 800;

/** Asks the server for temporary credentials; rejects when none come. */
export async function createCos(): Promise<TencentCos> {
  const reply = await HttpUtils.instance.request(uptokenPath, 'get');
  // The credentials sit at the top level of the reply; its code is not looked at.
  const c = reply?.credentials as Record<string, unknown> | undefined;
  const id = c?.tmpSecretId;
  const key = c?.tmpSecretKey;
  const token = c?.sessionToken ?? '';
  if (typeof id !== 'string' || id === '' || typeof key !== 'string' || key === '' || typeof token !== 'string') {
    throw new Error('没有取得上传凭证');
  }
  return new TencentCos(id, key, token, reply?.expiredTime, Config.cosBucket, cosRegion);
}

function randomPart(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => (b % 36).toString(36)).join('');
}

function sniffExtension(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'png';
  if (starts(0x47, 0x49, 0x46)) return 'gif';
  if (starts(0x42, 0x4d)) return 'bmp';
  return 'jpg';
}

/**
 * The extension of a file name (case kept). A name without a plain extension takes one from the
 * bytes, so the object name never carries a path or blanks.
 */
export function extensionOf(fileName: string, bytes: Uint8Array): string {
  const base = fileName.substring(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const ext = dot >= 0 ? base.substring(dot + 1) : '';
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext : sniffExtension(bytes);
}

/** "/", the epoch milliseconds, a random part, ".", the extension: two uploads never share a name. */
export function objectName(ext: string, now: number = Date.now()): string {
  return `/${now}-${randomPart()}.${ext}`;
}

type Source = () => Promise<PickedPhoto | undefined>;

/**
 * Credentials first (rejects without them, before any dialog), then the picture and the PUT.
 * Yields the URL, "" when the store refused, or undefined after "退出相机！" when a step failed.
 */
async function uploadFrom(route: RouteHandle, source: Source, loadingText: string, isShow: boolean): Promise<string | undefined> {
  const cos = await createCos();
  let close: (() => void) | undefined;
  try {
    const photo = await source();
    if (!photo || photo.bytes.byteLength === 0) throw new Error('没有照片');
    if (isShow) close = openLoading(route, loadingText);
    const url = await cos.upload(objectName(extensionOf(photo.fileName, photo.bytes)), photo.bytes);
    close?.();
    close = undefined;
    if (url === '') Toast.show('上传失败');
    return url;
  } catch (e) {
    console.log(`上传未完成: ${e instanceof Error ? e.message : String(e)}`);
    Toast.show('退出相机！');
    close?.();
    return undefined;
  }
}

// `route`: the screen that asks; its loading dialog opens over that screen only while it is on top.

/** One photo from the rear camera, uploaded. */
export function upimg(route: RouteHandle, isShow = true): Promise<string | undefined> {
  return uploadFrom(route, async () => (await camera()).takePhoto(cameraMaxWidth), '上传中', isShow);
}

/** One picture from the album, uploaded. */
export function upAssetImg(route: RouteHandle, isShow = true): Promise<string | undefined> {
  return uploadFrom(route, async () => (await camera()).pickFromAlbum(), '上传中', isShow);
}

/** The signature's PNG bytes (given or still coming), uploaded as a .png object. */
export function upAutographUrl(route: RouteHandle, pngBytes: Uint8Array | Promise<Uint8Array>, isShow = true): Promise<string | undefined> {
  return uploadFrom(route, async () => ({ bytes: await pngBytes, fileName: 'autograph.png' }), '上传中签名中', isShow);
}
