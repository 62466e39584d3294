import { Directory, Filesystem } from '@capacitor/filesystem';
import { abortError, type Downloader } from '../downloader';

export const capacitorDownloader: Downloader = {
  async download(url, folder, fileName, opts = {}) {
    const { onProgress, signal } = opts;
    if (signal?.aborted) throw abortError();
    const path = `${folder}/${fileName}`;
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.External, recursive: true });
    } catch {
      // Already there; a real failure shows when the file is written.
    }
    try {
      await Filesystem.deleteFile({ path, directory: Directory.External });
    } catch {
      // No earlier package.
    }
    let stopped = false;
    const listener = await Filesystem.addListener('progress', (p) => {
      if (stopped || p.url !== url) return;
      onProgress?.({ received: p.bytes, total: p.contentLength > 0 ? p.contentLength : -1 });
    });
    // The native transfer has no cancel call: an abort stops listening and rejects at once.
    let onAbort: (() => void) | undefined;
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const result = await Promise.race([
        Filesystem.downloadFile({ url, path, directory: Directory.External, progress: true, recursive: true }),
        aborted,
      ]);
      return result.path ?? (await Filesystem.getUri({ path, directory: Directory.External })).uri;
    } finally {
      stopped = true;
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      void listener.remove();
    }
  },
};
