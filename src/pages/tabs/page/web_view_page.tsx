import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { installer } from '../../../platform/installer';
import { inAppWebView, type InAppWebView } from '../../../platform/web_page';
import { useBackHandler, useRoute } from '../../../routers/route';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { StateLayout, StateType } from '../../../widgets/state_layout';

export interface WebViewPageProps {
  title?: string;
  url?: string;
}

/** Only web addresses are opened in the page; anything else (javascript:, file:, data:...) is not. */
export function isWebUrl(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Where a page opens: https in the app; http outside it (the phone's web views refuse clear text
 * and would show a blank page; a browser would block it inside an https app); nothing else at all.
 */
export function pageTarget(url: string | undefined): 'inApp' | 'outside' | 'refused' {
  if (!isWebUrl(url)) return 'refused';
  return new URL(url).protocol === 'https:' ? 'inApp' : 'outside';
}

function sameOriginAsApp(url: string): boolean {
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

/**
 * Steps the frame back through its own history. Depth counts the frame's loads, minus the ones we
 * caused by going back; a frame whose history we may not touch (another origin) cannot go back.
 */
export class FrameHistory {
  private depth = 0;
  private pendingBacks = 0;
  frame: HTMLIFrameElement | null = null;

  onLoad(): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      this.depth = Math.max(1, this.depth - 1);
    } else {
      this.depth++;
    }
  }

  /** True when it went back inside the frame (the screen stays). */
  goBack(): boolean {
    const win = this.frame?.contentWindow;
    if (!win || this.depth <= 1) return false;
    try {
      win.history.back();
    } catch {
      return false;
    }
    this.pendingBacks++;
    return true;
  }
}

/**
 * On a phone the page opens in the system's web view over this screen, which can step back through
 * a page of any origin; closing that view closes the screen.
 */
function NativeWebViewPage({ title, url, view }: { title?: string; url: string; view: Promise<InAppWebView> }): ReactElement {
  const route = useRoute();
  const pop = useRef(route.pop);
  useLayoutEffect(() => {
    pop.current = route.pop;
  });
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    let close: (() => void) | undefined;
    view
      .then((v) => v.open(url, () => live && pop.current()))
      .then(
        (c) => {
          if (live) close = c;
          else c();
        },
        () => live && setFailed(true),
      );
    return () => {
      live = false;
      close?.();
    };
  }, [url, view]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title={title ?? ''} />
      <div style={{ flex: 1, display: 'flex' }}>{failed && <StateLayout type={StateType.empty} hintText="无法打开该网址" />}</div>
    </div>
  );
}

/** An http page goes to the system browser (a new tab in a browser); the screen says so. */
function OutsideWebViewPage({ title, url }: { title?: string; url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    installer()
      .then((i) => i.openPage(url))
      .catch((e: unknown) => {
        console.error('打开网页失败', e instanceof Error ? e.message : e);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [url]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title={title ?? ''} />
      <div style={{ flex: 1, display: 'flex' }}>
        <StateLayout type={StateType.empty} hintText={failed ? '无法打开该网址' : '已在浏览器中打开该网页'} />
      </div>
    </div>
  );
}

/** A web address shown inside the app under a title. */
export function WebViewPage(props: WebViewPageProps): ReactElement {
  const target = pageTarget(props.url);
  if (target === 'outside') return <OutsideWebViewPage title={props.title} url={props.url!} />;
  const view = inAppWebView();
  if (view && target === 'inApp') return <NativeWebViewPage title={props.title} url={props.url!} view={view} />;
  return <FrameWebViewPage {...props} />;
}

function FrameWebViewPage({ title, url }: WebViewPageProps): ReactElement {
  const history = useRef(new FrameHistory());
  // The app bar's back and the system back both ask the frame first.
  useBackHandler(() => history.current.goBack());
  const ok = isWebUrl(url) && pageTarget(url) === 'inApp';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title={title ?? ''} />
      {ok ? (
        <iframe
          ref={(el) => {
            history.current.frame = el;
          }}
          title={title ?? url}
          src={url}
          onLoad={() => history.current.onLoad()}
          // Scripts run; a page of the app's own origin gets no access to the app; no autoplay.
          sandbox={
            sameOriginAsApp(url)
              ? 'allow-scripts allow-forms allow-popups'
              : 'allow-scripts allow-same-origin allow-forms allow-popups'
          }
          allow="fullscreen"
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 'none', display: 'block', background: '#fff' }}
        />
      ) : (
        <div style={{ flex: 1, display: 'flex' }}>
          <StateLayout type={StateType.empty} hintText="无法打开该网址" />
        </div>
      )}
    </div>
  );
}
