import { abortError, type Downloader } from '../downloader';

// A web page has no file system of its own: the file is kept in memory and named by a blob URL.
export const browserDownloader: Downloader = {
  async download(url, _folder, _fileName, opts = {}) {
    const { onProgress, signal } = opts;
    let res: Response;
    try {
      res = await fetch(url, { signal });
    } catch (e) {
      if (signal?.aborted) throw abortError();
      throw e;
    }
    if (!res.ok || !res.body) throw new Error(`下载失败 ${res.status}`);
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress?.({ received, total });
    }
    return URL.createObjectURL(new Blob(chunks as BlobPart[]));
  },
};
