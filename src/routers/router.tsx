import { Component, Fragment, Suspense, cloneElement, useLayoutEffect, useState, type ComponentType, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { useRoute } from './route';
import { SpinLoading } from './page_spinner';

/** Query parameters of a route path: each key with its values in order of appearance. */
export type RouteParams = Record<string, string[]>;

/** Builds the screen of a path from its query parameters. */
export type RouteHandler = ((params: RouteParams) => ReactElement) & {
  /** Fetches the screen's code ahead of its first use (lazily loaded screens only). */
  preload?: () => Promise<void>;
};

/** A feature's route provider: registers the feature's paths on the path router. */
export interface IRouterProvider {
  initRouter(router: Router): void;
}

// "+" is a blank; an escape that does not decode leaves the text as it was.
function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Reads "a=1&b=2&a=3" into {a: ["1", "3"], b: ["2"]}; a pair without "=" has the empty value. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = Object.create(null);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The first value of a query key; undefined when the key is missing. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** Splits at the first "?" into the route path and the query. */
export function splitPath(pathWithQuery: string): { path: string; query: string } {
  const q = pathWithQuery.indexOf('?');
  return q < 0 ? { path: pathWithQuery, query: '' } : { path: pathWithQuery.slice(0, q), query: pathWithQuery.slice(q + 1) };
}

/** The path router: exact paths with their handlers, and one handler for every other path. */
export class Router {
  private readonly routes = new Map<string, RouteHandler>();
  notFoundHandler: RouteHandler | undefined;

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  register(path: string, handler: RouteHandler): void {
    this.define(path, handler);
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  /** Registered paths in order of registration. */
  paths(): string[] {
    return [...this.routes.keys()];
  }

  clear(): void {
    this.routes.clear();
  }

  /**
   * Fetches the code of the screen a path shows, so that opening it later evaluates nothing new.
   * A failed fetch is ignored here: opening the path reports it.
   */
  preload(pathWithQuery: string): Promise<void> {
    const handler = this.routes.get(splitPath(pathWithQuery).path);
    return handler?.preload ? handler.preload().catch(() => undefined) : Promise.resolve();
  }

  /** The screen for a path with or without a query. */
  resolve(pathWithQuery: string): ReactElement {
    const { path, query } = splitPath(pathWithQuery);
    const params = parseQuery(query);
    const handler = this.routes.get(path);
    if (handler) return handler(params);
    if (this.notFoundHandler) return this.notFoundHandler(params);
    throw new Error('no route for ' + path);
  }
}

/** The application's one path router (Routes.router). */
export const appRouter = new Router();

// ---------------------------------------------------------------------------------------------
// Screens of a route

type ScreenModule = Record<string, unknown>;

/** A screen's code: the component once it is in, and the fetching of it. */
export interface ScreenCode {
  /** The screen's component, once its module has arrived. */
  loaded(): ComponentType<any> | undefined;
  /** Fetches the module (again after a failure) and yields the component. */
  fetch(): Promise<ComponentType<any>>;
}

export interface RouteScreenProps {
  /** Name of the screen component (its export in the module); absent for a default export. */
  screen?: string;
  /** The props the route gives the screen. */
  screenProps: Record<string, unknown>;
  /** Loads the module that exports the screen. */
  load: () => Promise<ScreenModule>;
  code: ScreenCode;
}

function PageLoading(): ReactElement {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <SpinLoading color="primary" />
    </div>
  );
}

function logLoadFailure(error: unknown): void {
  console.error('页面加载失败', error instanceof Error ? error.message : String(error));
}

/** The screen failed while being built: the error view in its place; a tap builds it again. */
class BuildFailure extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logLoadFailure(error);
  }
  private retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };
  render(): ReactNode {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return <LoadFailureView onRetry={this.retry} />;
  }
}

function LoadFailureView({ onRetry }: { onRetry: () => void }): ReactElement {
  const route = useRoute();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', flex: 'none', background: '#4688FA' }}>
        <button
          type="button"
          onClick={() => route.maybePop()}
          style={{ border: 'none', background: 'transparent', color: '#fff', fontSize: 15, padding: '0 16px', height: '100%' }}
        >
          ‹ 返回
        </button>
      </div>
      <div
        role="button"
        data-testid="page-load-failed"
        onClick={onRetry}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#999', gap: 8 }}
      >
        <div>页面加载失败</div>
        <div style={{ fontSize: 13 }}>点击重新加载</div>
      </div>
    </div>
  );
}

/**
 * A lazily loaded screen; the element carries the screen's name and props for inspection. Once the
 * code is in the screen is built directly. Before, a spinner shows and the screen replaces it as
 * soon as its code arrives (a suspended view would be held back half a second more); when the code
 * cannot be loaded (offline), an error view with a back button, whose tap loads the code again.
 */
export function RouteScreen({ screenProps, code }: RouteScreenProps): ReactElement {
  const [Screen, setScreen] = useState<ComponentType<any> | undefined>(() => code.loaded());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // In the commit: a passive effect can wait a while behind other work on a slow phone.
  useLayoutEffect(() => {
    if (Screen !== undefined) return;
    const now = code.loaded();
    if (now !== undefined) {
      setScreen(() => now);
      return;
    }
    let live = true;
    code.fetch().then(
      (C) => live && setScreen(() => C),
      (e: unknown) => {
        logLoadFailure(e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Screen, attempt, code]);
  if (failed) {
    return (
      <LoadFailureView
        onRetry={() => {
          setFailed(false);
          setAttempt((a) => a + 1);
        }}
      />
    );
  }
  if (Screen === undefined) return <PageLoading />;
  // A part of the screen that loads its own code later (a map) shows the spinner meanwhile.
  return (
    <BuildFailure>
      <Suspense fallback={<PageLoading />}>
        <Screen {...screenProps} />
      </Suspense>
    </BuildFailure>
  );
}

type PropsOf = (params: RouteParams) => object;

// Screens on the way to the user whose code is still loading: background work waits for them.
const opening = new Set<Promise<unknown>>();

/** The loads of the screens being opened whose code is not in yet. */
export function screensOpening(): ReadonlyArray<Promise<unknown>> {
  return [...opening];
}

/**
 * A route handler for a screen loaded on first use. The module exports the screen under `screen`
 * (or as its default export when no name is given); `props` maps the query to the screen's fields.
 *
 *   router.define(LoginPaths.loginPage, lazyPage('LoginPage', () => import('./page/login_page')));
 *   router.define(WebPaths.web, lazyPage(() => import('./page/web_page'), (p) => ({ url: firstParam(p, 'url') })));
 */
export function lazyPage(screen: string, load: () => Promise<ScreenModule>, props?: PropsOf): RouteHandler;
export function lazyPage(load: () => Promise<ScreenModule>, props?: PropsOf): RouteHandler;
export function lazyPage(
  a: string | (() => Promise<ScreenModule>),
  b?: (() => Promise<ScreenModule>) | PropsOf,
  c?: PropsOf,
): RouteHandler {
  const screen = typeof a === 'string' ? a : undefined;
  const load = (typeof a === 'string' ? b : a) as () => Promise<ScreenModule>;
  const props = (typeof a === 'string' ? c : b) as PropsOf | undefined;
  const pick = (m: ScreenModule): ComponentType<any> => {
    const C = (screen !== undefined ? m[screen] : m.default) as ComponentType<any> | undefined;
    if (typeof C !== 'function' && (typeof C !== 'object' || C === null)) throw new Error('screen not exported: ' + (screen ?? 'default'));
    return C;
  };
  let loaded: ComponentType<any> | undefined;
  const code: ScreenCode = {
    loaded: () => loaded,
    // Each fetch after a failure asks for the code again.
    async fetch() {
      if (loaded) return loaded;
      const loading = load();
      opening.add(loading);
      try {
        loaded ??= pick(await loading);
        return loaded;
      } finally {
        opening.delete(loading);
      }
    },
  };
  const handler: RouteHandler = (params) => (
    <RouteScreen screen={screen} screenProps={(props?.(params) ?? {}) as Record<string, unknown>} load={load} code={code} />
  );
  handler.preload = async () => {
    loaded ??= pick(await load());
  };
  return handler;
}

/** A route handler for a screen that is part of the start-up bundle. */
export function eagerPage<P extends object>(Screen: ComponentType<P>, props?: (params: RouteParams) => P): RouteHandler {
  return (params) => <Screen {...((props?.(params) ?? {}) as P)} />;
}

/**
 * The screen name and props a resolved element shows; a lazy screen is named without loading it,
 * except one exported as default, whose name `loadScreenName` finds.
 */
export function describeScreen(el: ReactElement): { screen: string; props: Record<string, unknown> } {
  if (el.type === RouteScreen) {
    const p = el.props as RouteScreenProps;
    return { screen: p.screen ?? '', props: p.screenProps };
  }
  const t = el.type as { displayName?: string; name?: string } | string;
  const screen = typeof t === 'string' ? t : (t.displayName ?? t.name ?? '');
  return { screen, props: (el.props ?? {}) as Record<string, unknown> };
}

/** The name of the component a resolved element shows, loading a lazy screen's module if needed. */
export async function loadScreenName(el: ReactElement): Promise<string> {
  if (el.type !== RouteScreen) return describeScreen(el).screen;
  const p = el.props as RouteScreenProps;
  const m = await p.load();
  const C = (p.screen !== undefined ? m[p.screen] : m.default) as { displayName?: string; name?: string } | undefined;
  return C ? (C.displayName ?? C.name ?? '') : '';
}

/** The screen a route path builds, given fields the path itself cannot carry. */
export function screenWith(el: ReactElement, fields: Record<string, unknown>): ReactElement {
  if (el.type === RouteScreen) {
    const p = el.props as RouteScreenProps;
    return cloneElement(el as ReactElement<RouteScreenProps>, { screenProps: { ...p.screenProps, ...fields } });
  }
  return cloneElement(el, fields);
}
