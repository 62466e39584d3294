/*
 * Runs the downloader and the installer against in-memory plug-ins. The fake file system and the
 * fake transfer share one map from cache path to file size, so a test can see which files exist
 * after a success, a failure or an abort. They also share a log of completed steps, which pins the
 * order of delete, download and rename. The path the downloader returns is passed on to the
 * installer, and the last test covers the platform that updates from a page.
 */
import { Directory } from '@capacitor/filesystem';
import type { ProgressStatus } from '@capacitor/file-transfer';
import type { DownloadProgress } from '../downloader';
import { createCapacitorDownloader } from './downloader';
import { createCapacitorInstaller } from './installer';

const URL_ = 'https://dl.vamelo.com/release/vamelo.apk';
const CACHE = 'file:///data/user/0/com.vamelo.android/cache';

/**
 * The file system as a map of the cache's files, and the transfer plug-in, which reports progress,
 * writes the bytes it got to the path it was given, then ends as the test says.
 */
function fakePlugins(opts: { reports: [number, number][]; fail?: Error; written?: number; hang?: boolean }) {
  // An older package of 999 bytes is already there, so every download has something to clear away
  // first.
  const cache = new Map<string, number>([['沐禾岚/vamelo.apk', 999]]);
  const calls: string[] = [];
  let onProgress: ((p: ProgressStatus) => void) | undefined;
  const uriOf = (path: string) => `${CACHE}/${path}`;
  const files = {
    mkdir: vi.fn(async () => undefined),
    deleteFile: vi.fn(async ({ path, directory }: { path: string; directory: Directory }) => {
      expect(directory).toBe(Directory.Cache);
      // A missing file throws before the log entry is made. The downloader swallows that error, so
      // its attempt to delete a leftover .part file does not show up in `calls`.
      if (!cache.delete(path)) throw new Error('File does not exist');
      calls.push(`delete ${path}`);
    }),
    getUri: vi.fn(async ({ path, directory }: { path: string; directory: Directory }) => {
      expect(directory).toBe(Directory.Cache);
      return { uri: uriOf(path) };
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      const size = cache.get(path);
      if (size === undefined) throw new Error('File does not exist');
      return { size };
    }),
    rename: vi.fn(async ({ from, to, directory, toDirectory }: { from: string; to: string; directory: Directory; toDirectory: Directory }) => {
      expect([directory, toDirectory]).toEqual([Directory.Cache, Directory.Cache]);
      calls.push(`rename ${from} → ${to}`);
      // The size moves to the new key, so the old name is gone afterwards as with a real rename.
      cache.set(to, cache.get(from)!);
      cache.delete(from);
    }),
  };
  let finish: (() => void) | undefined;
  const transfer = {
    addListener: vi.fn(async (_e: 'progress', fn: (p: ProgressStatus) => void) => {
      onProgress = fn;
      return { remove: vi.fn(async () => undefined) };
    }),
    downloadFile: vi.fn(async ({ path }: { url: string; path: string; progress?: boolean }) => {
      // Cuts the cache address and its slash off the path, which leaves the key used in the map:
      // '沐禾岚/vamelo.apk.part'.
      const name = path.slice(CACHE.length + 1);
      for (const [bytes, contentLength] of opts.reports) {
        // The url must equal the requested one, because the downloader drops progress events for
        // other addresses. A contentLength of -1 makes the length not computable, which the
        // downloader passes on as total -1.
        onProgress?.({ type: 'download', url: URL_, bytes, contentLength, lengthComputable: contentLength > 0 });
        cache.set(name, bytes);
      }
      // Sets the final size apart from the last report, for a file that ends up larger or smaller
      // than the progress said.
      if (opts.written !== undefined) cache.set(name, opts.written);
      // Keeps the transfer pending until the test calls finish(), so an abort can arrive in
      // between.
      if (opts.hang) await new Promise<void>((r) => (finish = r));
      if (opts.fail) throw opts.fail;
      calls.push(`downloaded ${name}`);
      return { path };
    }),
  };
  // `finish` is wrapped in a function because the resolver is assigned only once a hanging
  // transfer has started; returning the variable itself would hand out undefined.
  return { files, transfer, cache, calls, finish: () => finish?.() };
}

const downloaderOn = (p: ReturnType<typeof fakePlugins>) =>
  createCapacitorDownloader(p.files as unknown as Parameters<typeof createCapacitorDownloader>[0], p.transfer as unknown as Parameters<typeof createCapacitorDownloader>[1]);

describe('update download on @capacitor/file-transfer into the cache, install with @capacitor-community/file-opener', () => {
  it('downloads into the cache under a working name, gives it the package name only when complete, and that file goes to the installer', async () => {
    const p = fakePlugins({ reports: [[0, 300], [150, 300], [300, 300]] });
    const seen: DownloadProgress[] = [];
    const file = await downloaderOn(p).download(URL_, '沐禾岚', 'vamelo.apk', { onProgress: (e) => seen.push(e) });
    expect(seen).toEqual([
      { received: 0, total: 300 },
      { received: 150, total: 300 },
      { received: 300, total: 300 },
    ]);
    expect(p.transfer.downloadFile).toHaveBeenCalledWith({ url: URL_, path: `${CACHE}/沐禾岚/vamelo.apk.part`, progress: true });
    // The older package is gone before the transfer starts; the new one is named after it is complete.
    expect(p.calls).toEqual(['delete 沐禾岚/vamelo.apk', 'downloaded 沐禾岚/vamelo.apk.part', 'rename 沐禾岚/vamelo.apk.part → 沐禾岚/vamelo.apk']);
    expect(file).toBe(`${CACHE}/沐禾岚/vamelo.apk`);
    expect([...p.cache]).toEqual([['沐禾岚/vamelo.apk', 300]]);

    const opener = { open: vi.fn(async () => undefined) };
    const installer = createCapacitorInstaller({ opener, openExternal: vi.fn(), isIOS: () => false });
    expect(installer.updateBy).toBe('package');
    await installer.installPackage(file, 'com.vamelo.android');
    expect(opener.open).toHaveBeenCalledWith({ filePath: file, contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });

  // In the second row the last announced total is 300 while the file holds 120 bytes, so the sizes
  // differ. In the third no total was ever announced and it stays -1, so only the check for size 0
  // can reject.
  it.each([
    ['a broken transfer', { reports: [[0, 300], [120, 300]] as [number, number][], fail: new Error('Unable to download file') }, 'Unable to download file'],
    ['a transfer that ends short of the announced size', { reports: [[0, 300], [120, 300]] as [number, number][] }, '下载不完整 120/300'],
    ['an empty file of unknown size', { reports: [[0, -1]] as [number, number][], written: 0 }, '下载不完整 0/-1'],
  ])('%s rejects and leaves no package to install', async (_, opts, message) => {
    const p = fakePlugins(opts);
    await expect(downloaderOn(p).download(URL_, '沐禾岚', 'vamelo.apk')).rejects.toThrow(message);
    expect(p.files.rename).not.toHaveBeenCalled();
    // The downloader does not wait for the removal of the .part file before it rejects, so the
    // empty cache has to be polled for.
    await vi.waitFor(() => expect(p.cache.size).toBe(0));
  });

  it('an abort rejects at once with an AbortError; the transfer finishing later names no package', async () => {
    // The file is written with all 300 announced bytes, so the size check would pass and only the
    // abort keeps the package from getting its name.
    const p = fakePlugins({ reports: [[100, 300]], written: 300, hang: true });
    const ctrl = new AbortController();
    const download = downloaderOn(p).download(URL_, '沐禾岚', 'vamelo.apk', { signal: ctrl.signal });
    // Waiting for the transfer to start makes the abort hit the race with the running download,
    // not the earlier check made after the preparation steps.
    await vi.waitFor(() => expect(p.transfer.downloadFile).toHaveBeenCalled());
    ctrl.abort();
    await expect(download).rejects.toMatchObject({ name: 'AbortError' });
    p.finish();
    // Gives the late transfer a turn to run its remaining steps, so a rename caused by it would be
    // seen below.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.files.rename).not.toHaveBeenCalled();
    expect(p.cache.has('沐禾岚/vamelo.apk')).toBe(false);
  });

  it('iOS takes releases from a page; only web addresses leave the app', async () => {
    const openExternal = vi.fn(async () => undefined);
    const installer = createCapacitorInstaller({ opener: { open: vi.fn() }, openExternal, isIOS: () => true });
    expect(installer.updateBy).toBe('page');
    await installer.openPage('https://apps.apple.com/cn/app/id000000000');
    await expect(installer.openPage('javascript:alert(1)')).rejects.toThrow('不是网页地址');
    // The single call is the page opened first; the refused address was stopped before it reached
    // openExternal.
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});
