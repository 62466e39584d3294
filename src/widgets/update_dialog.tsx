/*
 * Shows a release's notes in a dialog and carries the update through, or leaves the app. On mount
 * it checks the storage permission and asks for it where that is still possible. A tap on the
 * update button goes to `update`, which lets the installer decide between opening the link as a
 * page and running `download`, whose result goes to the installer. State drives what is drawn,
 * while refs hold what callbacks and the unmount cleanup must read at once: the current abort
 * controller, whether the package is complete, and whether a run is under way.
 */
import { useEffect, useRef, useState } from 'react';
import { ProgressBar } from 'antd-mobile';
import { Config } from '../config';
import { appLifecycle } from '../platform/app_lifecycle';
import { downloader, type DownloadProgress } from '../platform/downloader';
import { installer } from '../platform/installer';
import { mayAsk, permissions } from '../platform/permissions';
import { useBackHandler, useRoute, type RouteHandle } from '../routers/route';
import { Toast } from '../util/toast';
import { sp, w } from '../util/screen_utils';
import { LoadAssetImage, ImageFormat } from './load_image';
import { injectStyle } from '../common/inject_style';

/** The server's version record. */
export interface VersionRecord {
  /**
   * Every field is optional and the index signature admits others, so the dialog checks the type
   * of the notes and the link at run time before using them.
   */
  versionNo?: string | number;
  versionContent?: string;
  linkUrl?: string;
  [key: string]: unknown;
}

export const PACKAGE_FILE = 'vamelo.apk';
const BRAND = '#4688FA';

const STYLE_ID = 'update-dialog-style';
/**
 * The moving part is 40% of the track's width and travels from -40% to 100%, so it starts and ends
 * fully outside; the track's `overflow:hidden` keeps it out of sight there and the loop shows no
 * jump.
 */
const CSS = `
.update-bar-indeterminate{position:relative;height:4px;overflow:hidden;background:#EEEEEE;border-radius:2px}
.update-bar-indeterminate::after{content:'';position:absolute;top:0;bottom:0;width:40%;background:${BRAND};border-radius:2px;animation:update-bar-slide 1.2s ease-in-out infinite}
@keyframes update-bar-slide{from{left:-40%}to{left:100%}}
`;

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

function isHttps(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens the update dialog; back and taps beside it do not close it. */
export function showUpdateDialog(route: RouteHandle, versionMap: VersionRecord): Promise<unknown> {
  return route.push(<UpdateDialog versionMap={versionMap} />, { kind: 'dialog', blocksBack: true, dismissOnMask: false });
}

export interface UpdateDialogProps {
  versionMap: VersionRecord;
}

/** Release notes with "退出" and "立即更新"; on Android downloads and installs the package. */
export function UpdateDialog({ versionMap }: UpdateDialogProps) {
  const route = useRoute();
  const [downloading, setDownloading] = useState(false);
  // null: the size is not known (yet).
  const [progress, setProgress] = useState<number | null>(null);
  const abort = useRef<AbortController | null>(null);
  // Set just before the dialog closes itself, so that the unmount cleanup can tell a finished
  // package from an abandoned one.
  const completed = useRef(false);
  const asked = useRef(false);
  // A ref rather than state: it changes at once, so a second tap arriving before the next render
  // is already turned away.
  const busy = useRef(false);

  useBackHandler(() => true);

  useEffect(ensureStyle, []);

  useEffect(() => {
    // Keeps the request to one per dialog even if the effect is run again, as React's StrictMode
    // does in development.
    if (asked.current) return;
    asked.current = true;
    void (async () => {
      try {
        const p = await permissions();
        if (mayAsk(await p.status('storage'))) await p.request(['storage']);
        // The status is read afresh after the request, so one check covers both a refusal just
        // given and a permission that could no longer be asked for. It only informs; the buttons
        // stay usable.
        if ((await p.status('storage')) !== 'granted') Toast.show('无存储权限，不能升级APP');
      } catch (e) {
        console.error(e);
      }
    })();
  }, []);

  // Leaving before the package is complete stops the transfer.
  useEffect(
    () => () => {
      if (!completed.current) abort.current?.abort();
    },
    [],
  );

  const linkUrl = versionMap.linkUrl;

  const download = async () => {
    setDownloading(true);
    const controller = new AbortController();
    abort.current = controller;
    try {
      // Only a package fetched over https is handed to the installer.
      if (!isHttps(linkUrl)) throw new Error('安装包地址不是 https');
      const d = await downloader();
      const file = await d.download(linkUrl, Config.appName, PACKAGE_FILE, {
        signal: controller.signal,
        // With 3 of 4 bytes in, progress is 0.75; a total of 0 gives null and so the sliding bar.
        // `Math.min` holds the value at 1 if more arrives than was announced.
        onProgress: ({ received, total }: DownloadProgress) => {
          if (controller.signal.aborted) return;
          setProgress(total > 0 ? Math.min(1, received / total) : null);
        },
      });
      if (controller.signal.aborted) return;
      // Must come before `route.pop()`: the unmount that follows would otherwise abort the
      // controller, and the catch below would take an install error for a cancelled download.
      completed.current = true;
      setProgress(1);
      route.pop();
      const i = await installer();
      await i.installPackage(file, Config.appId);
    } catch (e) {
      // A cancelled transfer ends silently. Once the package is complete the dialog has been
      // closed, so an install error is only logged; any other failure shows the toast and brings
      // the buttons back for another try.
      if (controller.signal.aborted || completed.current) {
        if (completed.current) console.error(e);
        return;
      }
      console.error(e);
      Toast.show('下载失败!');
      setDownloading(false);
    }
  };

  const update = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const i = await installer();
      // Here the dialog closes first and nothing is downloaded; a page that fails to open is only
      // logged.
      if (i.updateBy === 'page') {
        route.pop();
        if (typeof linkUrl === 'string') await i.openPage(linkUrl).catch((e: unknown) => console.error(e));
        return;
      }
      await download();
    } finally {
      busy.current = false;
    }
  };

  // Spread into both buttons, which add their own colours. `as const` keeps the two literal types
  // that React's style type asks for; plain strings would be rejected.
  const buttonBase = {
    width: 110,
    height: 36,
    borderRadius: 18,
    fontSize: sp(32),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxSizing: 'border-box' as const,
    userSelect: 'none' as const,
  };

  return (
    <div role="dialog" aria-label="新版本更新" style={{ width: 280 }}>
      <LoadAssetImage
        image="update_head"
        format={ImageFormat.jpg}
        width={280}
        height={120}
        fit="cover"
        style={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden', objectFit: 'cover' }}
      />
      <div
        style={{
          background: 'var(--adm-color-background, #fff)',
          borderBottomLeftRadius: 8,
          borderBottomRightRadius: 8,
          padding: 15,
          textAlign: 'left',
        }}
      >
        <div style={{ fontSize: 16, color: '#333' }}>新版本更新</div>
        <div style={{ height: w(20) }} />
        <div style={{ fontSize: 14, color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {typeof versionMap.versionContent === 'string' ? versionMap.versionContent : ''}
        </div>
        <div style={{ height: w(30) }} />
        {downloading ? (
          progress === null ? (
            <div className="update-bar-indeterminate" role="progressbar" aria-label="下载进度" />
          ) : (
            <div role="progressbar" aria-label="下载进度" aria-valuenow={Math.round(progress * 100)}>
              <ProgressBar
                percent={progress * 100}
                style={{ '--fill-color': BRAND, '--track-color': '#EEEEEE', '--track-width': '4px' }}
              />
            </div>
          )
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <div
              role="button"
              onClick={() => appLifecycle().exitApp()}
              style={{ ...buttonBase, border: `0.8px solid ${BRAND}`, color: BRAND }}
            >
              退出
            </div>
            <div role="button" onClick={() => void update()} style={{ ...buttonBase, background: BRAND, color: '#fff' }}>
              立即更新
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
