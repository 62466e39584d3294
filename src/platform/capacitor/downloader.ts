import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { abortError, type Downloader } from '../downloader';

type Plugin = Pick<FilesystemPlugin, 'mkdir' | 'deleteFile' | 'addListener' | 'downloadFile' | 'getUri' | 'stat'>;

export function createCapacitorDownloader(fs: Plugin): Downloader {
  return {
    async download(url, folder, fileName, opts = {}) {
      const { onProgress, signal } = opts;
      if (signal?.aborted) throw abortError();
      const path = `${folder}/${fileName}`;
      // The native transfer has no cancel call: an abort, even one during the preparation below,
      // stops listening and rejects at once.
      let onAbort: (() => void) | undefined;
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => reject(abortError());
        signal?.addEventListener('abort', onAbort, { once: true });
      });
      aborted.catch(() => undefined);
      try {
        await fs.mkdir({ path: folder, directory: Directory.External, recursive: true });
      } catch {
        // Already there; a real failure shows when the file is written.
      }
      try {
        await fs.deleteFile({ path, directory: Directory.External });
      } catch {
        // No earlier package.
      }
      let stopped = false;
      let total = -1;
      if (signal?.aborted) {
        if (onAbort) signal.removeEventListener('abort', onAbort);
        throw abortError();
      }
      const listener = await fs.addListener('progress', (p) => {
        if (stopped || p.url !== url) return;
        if (p.contentLength > 0) total = p.contentLength;
        onProgress?.({ received: p.bytes, total: p.contentLength > 0 ? p.contentLength : -1 });
      });
      try {
        const result = await Promise.race([
          fs.downloadFile({ url, path, directory: Directory.External, progress: true, recursive: true }),
          aborted,
        ]);
        // A transfer cut short can still end "successfully": the file must hold every byte announced.
        if (total > 0) {
          const { size } = await fs.stat({ path, directory: Directory.External });
          if (size !== total) throw new Error(`下载不完整 ${size}/${total}`);
        }
        return result.path ?? (await fs.getUri({ path, directory: Directory.External })).uri;
      } finally {
        stopped = true;
        if (onAbort) signal?.removeEventListener('abort', onAbort);
        void listener.remove();
      }
    },
  };
}

export const capacitorDownloader: Downloader = createCapacitorDownloader(Filesystem);
