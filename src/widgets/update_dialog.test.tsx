/*
 * Drives the update dialog through fake download, installer and permission services, from opening
 * it to the install call or the opened page. Each test calls fakes() first, since it puts the
 * services in place and resets the shared records; open() then shows the dialog over a splash
 * page, and press() taps a button by its text. Downloads stay pending until a test resolves or
 * rejects them, so the state in between can be checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { setDownloader, type DownloadOptions } from '../platform/downloader';
import { setInstaller, type Installer } from '../platform/installer';
import { setPermissions, type PermissionStatus } from '../platform/permissions';
import { Toast } from '../util/toast';
import { showUpdateDialog } from './update_dialog';
import { routeOf } from '../routers/route';

/**
 * One call to the fake downloader, with the promise's resolve and reject kept so that the test
 * decides when and how it ends.
 */
interface PendingDownload {
  url: string;
  folder: string;
  fileName: string;
  opts: DownloadOptions;
  resolve: (path: string) => void;
  reject: (e: Error) => void;
}

let downloads: PendingDownload[];
let installer: {
  updateBy: Installer['updateBy'];
  installPackage: ReturnType<typeof vi.fn<Installer['installPackage']>>;
  openPage: ReturnType<typeof vi.fn<Installer['openPage']>>;
};
let toast: ReturnType<typeof vi.spyOn>;
let storage: PermissionStatus;
let requests: number;

/**
 * Puts the three fakes in place and empties their records. A permission request changes the
 * storage status to afterAsk, which by default equals initial, so that asking changes nothing.
 */
function fakes(updateBy: Installer['updateBy'] = 'package', initial: PermissionStatus = 'granted', afterAsk = initial) {
  downloads = [];
  storage = initial;
  requests = 0;
  setDownloader({
    download: (url, folder, fileName, opts = {}) =>
      new Promise<string>((resolve, reject) => downloads.push({ url, folder, fileName, opts, resolve, reject })),
  });
  installer = { updateBy, installPackage: vi.fn<Installer['installPackage']>(() => Promise.resolve()),
    openPage: vi.fn<Installer['openPage']>(() => Promise.resolve()),
   };
  setInstaller(installer);
  setPermissions({
    status: () => Promise.resolve(storage),
    request: () => {
      requests++;
      storage = afterAsk;
      return Promise.resolve({ storage });
    },
  });
}

async function open(linkUrl = 'https://dl.example.com/app.apk') {
  render(<NavigatorHost initial={<div>splash</div>} transitionMs={0} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showUpdateDialog(routeOf(nav.top()!.id), { versionNo: '110', versionContent: '修复问题', linkUrl });
  });
  await screen.findByText('修复问题');
  // Wrapped: an async function would wait for a returned promise.
  return { closed };
}

async function press(text: string) {
  // The async act lets promise callbacks started by the click run before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * queryByRole gives null instead of throwing when the dialog is gone, so this can be checked both
 * ways.
 */
const dialogOpen = () => screen.queryByRole('dialog', { name: '新版本更新' }) !== null;

describe('UpdateDialog', () => {
  beforeEach(() => {
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => nav.reset());
    toast.mockRestore();
  });

  it('installs only after the download has completed, not on the last progress report', async () => {
    fakes();
    await open();
    await press('立即更新');
    await waitFor(() => expect(downloads).toHaveLength(1));
    const d = downloads[0];
    expect(d).toMatchObject({ url: 'https://dl.example.com/app.apk', fileName: 'vamelo.apk' });
    expect(screen.queryByText('立即更新')).toBeNull();

    // 50 of 200 bytes is 25 percent, the value expected on the bar.
    act(() => d.opts.onProgress?.({ received: 50, total: 200 }));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '25');
    // All bytes are reported, but the download promise is still pending, so there is no file path
    // to install yet and the dialog must stay.
    act(() => d.opts.onProgress?.({ received: 200, total: 200 }));
    expect(installer.installPackage).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);

    await act(async () => d.resolve('/ext/vamelo.apk'));
    await waitFor(() => expect(installer.installPackage).toHaveBeenCalledWith('/ext/vamelo.apk', 'com.vamelo.android'));
    expect(dialogOpen()).toBe(false);
  });

  it('a download of unknown size shows a bar without a value and still installs', async () => {
    fakes();
    await open();
    await press('立即更新');
    await waitFor(() => expect(downloads).toHaveLength(1));
    // A total of -1 stands for an unknown size: no percentage can be worked out, so the bar
    // carries no aria-valuenow.
    act(() => downloads[0].opts.onProgress?.({ received: 4096, total: -1 }));
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    await act(async () => downloads[0].resolve('/ext/vamelo.apk'));
    await waitFor(() => expect(installer.installPackage).toHaveBeenCalledTimes(1));
  });

  // The first link is the default one of open() with http in place of https, so the scheme alone
  // is enough for a refusal.
  it.each(['http://dl.example.com/app.apk', 'ftp://dl.example.com/app.apk', 'not a url', ''])(
    'refuses to download %j: "下载失败!" and the buttons come back',
    async (linkUrl) => {
      fakes();
      await open(linkUrl);
      await press('立即更新');
      await waitFor(() => expect(toast).toHaveBeenCalledWith('下载失败!'));
      // The refusal comes before the downloader is called, not from a failed download.
      expect(downloads).toHaveLength(0);
      expect(screen.getByText('立即更新')).toBeInTheDocument();
      expect(installer.installPackage).not.toHaveBeenCalled();
    },
  );

  it('a failed download brings the buttons back and a new press downloads again', async () => {
    fakes();
    await open();
    await press('立即更新');
    await waitFor(() => expect(downloads).toHaveLength(1));
    act(() => downloads[0].opts.onProgress?.({ received: 10, total: 100 }));
    await act(async () => downloads[0].reject(new Error('net')));
    expect(toast).toHaveBeenCalledWith('下载失败!');
    expect(installer.installPackage).not.toHaveBeenCalled();
    // getByText throws when the button is missing, so this press also proves that the buttons came
    // back.
    await press('立即更新');
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads[1].fileName).toBe('vamelo.apk');
  });

  it('ignores the back key, also while downloading', async () => {
    fakes();
    await open();
    act(() => nav.back());
    expect(dialogOpen()).toBe(true);
    await press('立即更新');
    await waitFor(() => expect(downloads).toHaveLength(1));
    act(() => nav.back());
    expect(dialogOpen()).toBe(true);
  });

  it('where the update is a page, closes and opens the link without downloading', async () => {
    fakes('page');
    const { closed } = await open('https://apps.example.com/app/id1');
    await press('立即更新');
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(installer.openPage).toHaveBeenCalledWith('https://apps.example.com/app/id1'));
    expect(downloads).toHaveLength(0);
  });

  // Columns: status before, status after asking, expected requests, and whether the refusal toast
  // shows. A granted status is not asked for again; an undetermined or denied one is asked for
  // once, and the toast follows if it is still denied.
  it.each<[PermissionStatus, PermissionStatus, number, boolean]>([
    ['granted', 'granted', 0, false],
    ['undetermined', 'granted', 1, false],
    ['denied', 'denied', 1, true],
  ])('storage permission %s, after asking %s: %i requests, toast %s', async (initial, after, asks, toasted) => {
    fakes('package', initial, after);
    // The permission is dealt with on opening; this test presses no button.
    await open();
    await waitFor(() => expect(requests).toBe(asks));
    // With zero expected requests the wait above passes at once. This empty act lets pending
    // promise callbacks run, so that a late toast is still counted below.
    await act(async () => {});
    const shown = toast.mock.calls.filter((c: unknown[]) => c[0] === '无存储权限，不能升级APP').length;
    expect(shown).toBe(toasted ? 1 : 0);
    expect(screen.getByText('立即更新')).toBeInTheDocument();
  });
});
