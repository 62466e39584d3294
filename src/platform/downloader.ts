import { Platform } from './platform';

/** Bytes received so far and the full size; `total` is -1 when the server did not give it. */
export interface DownloadProgress {
  received: number;
  total: number;
}

export interface DownloadOptions {
  onProgress?: (p: DownloadProgress) => void;
  /** Aborting rejects the download with an AbortError. */
  signal?: AbortSignal;
}

export interface Downloader {
  /**
   * Fetches `url` into `folder/fileName` under the application's own storage
   * (the folder is created when missing) and resolves with the file's location once the whole
   * file is written. Any failure rejects.
   */
  download(url: string, folder: string, fileName: string, opts?: DownloadOptions): Promise<string>;
}

let impl: Promise<Downloader> | undefined;

export function downloader(): Promise<Downloader> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/downloader').then((m) => m.capacitorDownloader)
      : import('./browser/downloader').then((m) => m.browserDownloader);
  }
  return impl;
}

export function setDownloader(next: Downloader): void {
  impl = Promise.resolve(next);
}

export function abortError(): Error {
  const e = new Error('下载已取消');
  e.name = 'AbortError';
  return e;
}
