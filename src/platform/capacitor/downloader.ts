import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { abortError, type Downloader } from '../downloader';

type Files = Pick<FilesystemPlugin, 'mkdir' | 'deleteFile' | 'getUri' | 'stat' | 'rename'>;
type Transfer = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

// The app's own cache: no other app can reach it, so the package handed to the installer is the one
// we fetched. The transfer writes under a working name; only a complete file takes the real name.
const DIR = Directory.Cache;

async function quietly(step: Promise<unknown>): Promise<void> {
  try {
    await step;
  } catch {
    // Nothing there to remove, or a folder already made; a real failure shows in the next step.
  }
}

export function createCapacitorDownloader(files: Files, transfer: Transfer): Downloader {
  return {
    async download(url, folder, fileName, opts = {}) {
      const { onProgress, signal } = opts;
      if (signal?.aborted) throw abortError();
      const path = `${folder}/${fileName}`;
      const partial = `${path}.part`;
      // The native transfer has no cancel call: an abort, even one during the preparation below,
      // stops listening and rejects at once; what it still writes never takes the package's name.
      let onAbort: (() => void) | undefined;
      const aborted = new Promise<never>((_, reject) => {
        onAbort = () => reject(abortError());
        signal?.addEventListener('abort', onAbort, { once: true });
      });
      aborted.catch(() => undefined);
      const stopAbort = () => {
        if (onAbort) signal?.removeEventListener('abort', onAbort);
      };
      await quietly(files.mkdir({ path: folder, directory: DIR, recursive: true }));
      await quietly(files.deleteFile({ path: partial, directory: DIR }));
      await quietly(files.deleteFile({ path, directory: DIR }));
      if (signal?.aborted) {
        stopAbort();
        throw abortError();
      }
      const target = (await files.getUri({ path: partial, directory: DIR })).uri;
      let stopped = false;
      let total = -1;
      const listener = await transfer.addListener('progress', (p) => {
        if (stopped || p.type !== 'download' || p.url !== url) return;
        const size = p.lengthComputable !== false && p.contentLength > 0 ? p.contentLength : -1;
        if (size > 0) total = size;
        onProgress?.({ received: p.bytes, total: size });
      });
      let complete = false;
      try {
        await Promise.race([transfer.downloadFile({ url, path: target, progress: true }), aborted]);
        // A transfer cut short can still end "successfully": the file must hold every byte announced.
        const { size } = await files.stat({ path: partial, directory: DIR });
        if (size === 0 || (total > 0 && size !== total)) throw new Error(`下载不完整 ${size}/${total}`);
        if (signal?.aborted) throw abortError();
        await files.rename({ from: partial, to: path, directory: DIR, toDirectory: DIR });
        complete = true;
        return (await files.getUri({ path, directory: DIR })).uri;
      } finally {
        stopped = true;
        stopAbort();
        void listener.remove();
        if (!complete) void quietly(files.deleteFile({ path: partial, directory: DIR }));
      }
    },
  };
}

export const capacitorDownloader: Downloader = createCapacitorDownloader(Filesystem, FileTransfer);
