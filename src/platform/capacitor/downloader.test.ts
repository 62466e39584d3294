import type { ProgressStatus } from '@capacitor/filesystem';
import type { DownloadProgress } from '../downloader';
import { createCapacitorDownloader } from './downloader';
import { createCapacitorInstaller } from './installer';

const URL_ = 'https://dl.vamelo.com/release/vamelo.apk';

/** The file system: the transfer reports progress, then ends as the test says. */
function fakeFs(opts: { reports: [number, number][]; fail?: Error; size?: number }) {
  let onProgress: ((p: ProgressStatus) => void) | undefined;
  const removed = vi.fn(async () => undefined);
  const fs = {
    mkdir: vi.fn(async () => undefined),
    deleteFile: vi.fn(async () => Promise.reject(new Error('File does not exist'))),
    addListener: vi.fn(async (_e: 'progress', fn: (p: ProgressStatus) => void) => {
      onProgress = fn;
      return { remove: removed };
    }),
    downloadFile: vi.fn(async () => {
      for (const [bytes, contentLength] of opts.reports) onProgress?.({ url: URL_, bytes, contentLength });
      if (opts.fail) throw opts.fail;
      return { path: 'file:///storage/emulated/0/Android/data/com.vamelo.android/files/沐禾岚/vamelo.apk' };
    }),
    getUri: vi.fn(async () => ({ uri: 'file:///unused' })),
    stat: vi.fn(async () => ({ size: opts.size ?? opts.reports.at(-1)?.[0] ?? 0 })),
  };
  return { fs, removed };
}

/** The fake has only what the downloader calls. */
const downloaderOn = (fs: ReturnType<typeof fakeFs>['fs']) =>
  createCapacitorDownloader(fs as unknown as Parameters<typeof createCapacitorDownloader>[0]);

describe('update download on @capacitor/filesystem, install with @capacitor-community/file-opener', () => {
  it('reports progress, resolves with the file once complete, and the file goes to the installer', async () => {
    const { fs, removed } = fakeFs({ reports: [[0, 300], [150, 300], [300, 300]] });
    const seen: DownloadProgress[] = [];
    const file = await downloaderOn(fs).download(URL_, '沐禾岚', 'vamelo.apk', { onProgress: (p) => seen.push(p) });
    expect(seen).toEqual([
      { received: 0, total: 300 },
      { received: 150, total: 300 },
      { received: 300, total: 300 },
    ]);
    expect(fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_, path: '沐禾岚/vamelo.apk', progress: true }));
    expect(removed).toHaveBeenCalled();

    const opener = { open: vi.fn(async () => undefined) };
    const installer = createCapacitorInstaller({ opener, openExternal: vi.fn(), isIOS: () => false });
    expect(installer.updateBy).toBe('package');
    await installer.installPackage(file, 'com.vamelo.android');
    expect(opener.open).toHaveBeenCalledWith({ filePath: file, contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });

  it.each([
    ['a broken transfer', { reports: [[0, 300], [120, 300]] as [number, number][], fail: new Error('Unable to download file') }, 'Unable to download file'],
    ['a transfer that ends short of the announced size', { reports: [[0, 300], [120, 300]] as [number, number][] }, '下载不完整 120/300'],
  ])('%s rejects, so nothing is installed', async (_, opts, message) => {
    const { fs } = fakeFs(opts);
    await expect(downloaderOn(fs).download(URL_, '沐禾岚', 'vamelo.apk')).rejects.toThrow(message);
  });

  it('an abort rejects at once with an AbortError', async () => {
    const { fs } = fakeFs({ reports: [] });
    fs.downloadFile.mockImplementation(() => new Promise(() => undefined));
    const ctrl = new AbortController();
    const p = downloaderOn(fs).download(URL_, '沐禾岚', 'vamelo.apk', { signal: ctrl.signal });
    await Promise.resolve();
    ctrl.abort();
    await expect(p).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('iOS takes releases from a page; only web addresses leave the app', async () => {
    const openExternal = vi.fn(async () => undefined);
    const installer = createCapacitorInstaller({ opener: { open: vi.fn() }, openExternal, isIOS: () => true });
    expect(installer.updateBy).toBe('page');
    await installer.openPage('https://apps.apple.com/cn/app/id000000000');
    await expect(installer.openPage('javascript:alert(1)')).rejects.toThrow('不是网页地址');
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});
