import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type SyntheticEvent,
  type ReactElement,
} from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { injectStyle } from '../common/inject_style';
import { Spoken } from '../util/spoken';

export type EntryKind = 'page' | 'dialog';

export interface PushOptions {
  /** 'page' (default): full screen, covers what is below. 'dialog': over a mask, the page below stays visible. */
  kind?: EntryKind;
  /** The system back (Android key, browser back) leaves this entry in place. */
  blocksBack?: boolean;
  /** A tap on the mask beside a dialog pops it without a result. */
  dismissOnMask?: boolean;
  /** Page slide-in/out; on by default for pages pushed after start-up. */
  transition?: boolean;
  /** The route path the entry was opened with, when it came from the route table. */
  path?: string;
  /** Mask colour of a dialog (default a light dim); 'transparent' for none. */
  mask?: string;
  /**
   * The entry that asks for this screen. The request is dropped unless that entry is still on top
   * (no page over it, not leaving, not gone): a late reply never opens a screen over another one.
   */
  from?: number;
}

/**
 * A back handler returns true when it has dealt with the back request itself (the entry stays);
 * anything else lets the back request go on.
 */
export type BackHandler = () => boolean | void;

export interface NavEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly kind: EntryKind;
  readonly blocksBack: boolean;
  readonly dismissOnMask: boolean;
  readonly transition: boolean;
  readonly path?: string;
  readonly mask?: string;
}

interface InternalEntry extends NavEntry {
  resolve: (result: unknown) => void;
  backHandlers: BackHandler[];
}

type Listener = () => void;

let nextId = 1;
let stack: readonly InternalEntry[] = [];
const listeners = new Set<Listener>();

// The host's slide length; 0 (no host, or animations off) means stack changes are instant.
let transitionMs = 0;
let movingUntil = 0;
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let idleWaiters: (() => void)[] = [];

function wakeIdleWaiters(): void {
  idleTimer = undefined;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const w of waiters) w();
}

/** Notes that a slide runs from now: input is held back and guards wait until it is over. */
function startMoving(): void {
  if (transitionMs <= 0) return;
  movingUntil = Date.now() + transitionMs;
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = setTimeout(wakeIdleWaiters, transitionMs);
}

// A dialog counts too, whether or not the stack animates it: it draws its own entrance, and a
// second tap of a double tap must not land on its mask or its buttons.
function animates(before: readonly InternalEntry[], after: readonly InternalEntry[]): boolean {
  const beforeIds = new Set(before.map((e) => e.id));
  if (after.some((e) => !beforeIds.has(e.id) && (e.transition || e.kind === 'dialog'))) return true;
  const oldTop = before[topPageIndex(before)];
  return oldTop !== undefined && oldTop.transition && !after.some((e) => e.id === oldTop.id);
}

function setStack(next: readonly InternalEntry[], removed: InternalEntry[], results: Map<number, unknown>): void {
  if (animates(stack, next)) startMoving();
  stack = next;
  for (const l of [...listeners]) l();
  // Openers hear about their result after the stack has settled.
  for (const e of removed) e.resolve(results.get(e.id));
}

function makeEntry(element: ReactElement, opts: PushOptions | undefined, resolve: (v: unknown) => void): InternalEntry {
  const kind = opts?.kind ?? 'page';
  return {
    id: nextId++,
    element,
    kind,
    blocksBack: opts?.blocksBack ?? false,
    dismissOnMask: opts?.dismissOnMask ?? false,
    transition: opts?.transition ?? kind === 'page',
    path: opts?.path,
    mask: opts?.mask,
    resolve,
    backHandlers: [],
  };
}

function topPageIndex(entries: readonly InternalEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'page') return i;
  return -1;
}

/** On top for its own actions: in the stack with no page over it; a dialog only when nothing lies over it. */
function isActive(id: number): boolean {
  const index = stack.findIndex((e) => e.id === id);
  if (index < 0) return false;
  if (stack[index].kind === 'dialog') return index === stack.length - 1;
  return stack.slice(index + 1).every((e) => e.kind === 'dialog');
}

function add(element: ReactElement, opts: PushOptions | undefined, keep: (entries: readonly InternalEntry[]) => number): Promise<unknown> {
  // A screen the user has left (or covered) no longer opens anything: the promise resolves empty.
  if (opts?.from !== undefined && !isActive(opts.from)) return Promise.resolve(undefined);
  Spoken.note();
  return new Promise((resolve) => {
    const entry = makeEntry(element, opts, resolve);
    const cut = keep(stack);
    setStack([...stack.slice(0, cut), entry], stack.slice(cut), new Map());
  });
}

function removeAt(index: number, result: unknown): void {
  const entry = stack[index];
  if (!entry) return;
  setStack([...stack.slice(0, index), ...stack.slice(index + 1)], [entry], new Map([[entry.id, result]]));
}

function runBackHandlers(entry: InternalEntry): boolean {
  for (let i = entry.backHandlers.length - 1; i >= 0; i--) {
    if (entry.backHandlers[i]() === true) return true;
  }
  return false;
}

/** The one navigation stack of the application: pages and dialogs. */
export const nav = {
  /** Opens an entry on top; resolves with the result of the pop that removes it. */
  push(element: ReactElement, opts?: PushOptions): Promise<unknown> {
    return add(element, opts, (entries) => entries.length);
  },
  /** Pops the top entry (page or dialog). */
  pop(result?: unknown): void {
    removeAt(stack.length - 1, result);
  },
  /**
   * "Close this screen": pops the entry (with the dialogs over it) only while it is on top; does
   * nothing once the user has left it or covered it with another page. Returns whether it closed.
   */
  close(id: number, result?: unknown): boolean {
    if (!isActive(id)) return false;
    const index = stack.findIndex((e) => e.id === id);
    const removed = stack.slice(index);
    setStack(stack.slice(0, index), removed, new Map([[id, result]]));
    return true;
  },
  /** Pops one given entry wherever it stands; nothing when it is gone already (loading dialogs). */
  popEntry(id: number, result?: unknown): void {
    removeAt(
      stack.findIndex((e) => e.id === id),
      result,
    );
  },
  /** Puts the element in place of the top page (and any dialog over it). */
  replace(element: ReactElement, opts?: PushOptions): Promise<unknown> {
    return add(element, opts, (entries) => Math.max(0, topPageIndex(entries)));
  },
  /** Makes the element the only entry. */
  clearStack(element: ReactElement, opts?: PushOptions): Promise<unknown> {
    return add(element, opts, () => 0);
  },
  /**
   * A back request as the system back key makes it: the top entry's own handlers first, then it pops
   * without a result unless it blocks back. On the last page the application is asked to close.
   */
  back(): void {
    const top = stack[stack.length - 1];
    if (!top) return;
    if (runBackHandlers(top)) return;
    if (top.blocksBack) return;
    // The last page never pops: the application closes where the platform allows it.
    if (stack.length === 1) {
      appLifecycle().exitApp();
      return;
    }
    removeAt(stack.length - 1, undefined);
  },
  /**
   * Pops the given entry (default the top) with the result if it allows it: its back handlers may keep
   * it, and the application's last page stays. Used by the app bar's back button.
   */
  maybePop(result?: unknown, id?: number): boolean {
    const index = id === undefined ? stack.length - 1 : stack.findIndex((e) => e.id === id);
    const entry = stack[index];
    if (!entry) return false;
    // A covered or leaving screen's back button does nothing.
    if (id !== undefined && !isActive(id)) return false;
    if (runBackHandlers(entry)) return false;
    if (stack.length === 1) return false;
    removeAt(index, result);
    return true;
  },
  top(): NavEntry | undefined {
    return stack[stack.length - 1];
  },
  /** Whether the entry may act: in the stack, no page over it (a dialog: nothing over it). */
  isActive(id: number): boolean {
    return isActive(id);
  },
  /** True while an entry slides in or out: no tap may reach a screen then. */
  isMoving(): boolean {
    return transitionMs > 0 && Date.now() < movingUntil;
  },
  /** Resolves once no entry is sliding (at once when none is). */
  settled(): Promise<void> {
    if (!nav.isMoving() || idleTimer === undefined) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  },
  /** The slide length the host draws with; the host sets it while it is mounted. */
  setTransitionMs(ms: number): void {
    transitionMs = ms;
    if (ms <= 0) {
      movingUntil = 0;
      if (idleTimer !== undefined) clearTimeout(idleTimer);
      wakeIdleWaiters();
    }
  },
  entries(): readonly NavEntry[] {
    return stack;
  },
  subscribe(fn: Listener): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },
  /** Registers a back handler on an entry; returns the function that removes it. */
  onBack(id: number, handler: BackHandler): () => void {
    const entry = stack.find((e) => e.id === id);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.lastIndexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  },
  /** Empties the stack; every open entry resolves without a result. */
  reset(): void {
    setStack([], [...stack], new Map());
    movingUntil = 0;
    if (idleTimer !== undefined) clearTimeout(idleTimer);
    wakeIdleWaiters();
  },
};

// ---------------------------------------------------------------------------------------------
// Per-entry view

export interface RouteHandle {
  id: number;
  /** "Close this screen": pops this entry with the result while it is on top; else nothing. */
  pop(result?: unknown): void;
  /** Opens an entry over this one, only while this one is on top (else resolves empty at once). */
  push(element: ReactElement, opts?: PushOptions): Promise<unknown>;
  /** Puts the element in place of this page, only while it is on top. */
  replace(element: ReactElement, opts?: PushOptions): Promise<unknown>;
  /** Makes the element the only entry, only while this entry is on top. */
  clearStack(element: ReactElement, opts?: PushOptions): Promise<unknown>;
  /** As the app bar's back: pops this entry with the result unless a back handler keeps it. */
  maybePop(result?: unknown): boolean;
  isTop: boolean;
  isVisible: boolean;
  /** Adds a back handler for this entry; returns the remover. Call it from an effect. */
  onBack(handler: BackHandler): () => void;
}

const RouteContext = createContext<number | null>(null);

function visibility(entries: readonly NavEntry[], id: number): { isTop: boolean; isVisible: boolean } {
  const index = entries.findIndex((e) => e.id === id);
  if (index < 0) return { isTop: false, isVisible: false };
  const coveredByPage = entries.slice(index + 1).some((e) => e.kind === 'page');
  return { isTop: index === entries.length - 1, isVisible: !coveredByPage };
}

function useStack(): readonly NavEntry[] {
  return useSyncExternalStore(nav.subscribe, nav.entries, nav.entries);
}

// Top and visible flags of one entry as one number, so a screen re-renders only when its own
// place in the stack changes, not on every push or pop elsewhere.
const TOP = 1;
const VISIBLE = 2;

function placeOf(id: number): number {
  const { isTop, isVisible } = visibility(stack, id);
  return (isTop ? TOP : 0) | (isVisible ? VISIBLE : 0);
}

const topPlace = (): number => TOP | VISIBLE;

/**
 * The entry the calling component lives in. Outside a navigator host (a component rendered on its
 * own) it acts on the top of the stack.
 */
export function useRoute(): RouteHandle {
  const id = useContext(RouteContext);
  const getPlace = useMemo(() => (id === null ? topPlace : () => placeOf(id)), [id]);
  const place = useSyncExternalStore(nav.subscribe, getPlace, getPlace);
  const isTop = (place & TOP) !== 0;
  const isVisible = (place & VISIBLE) !== 0;
  return useMemo<RouteHandle>(
    () =>
      id === null
        ? {
            id: -1,
            pop: (result?: unknown) => nav.pop(result),
            push: (element: ReactElement, opts?: PushOptions) => nav.push(element, opts),
            replace: (element: ReactElement, opts?: PushOptions) => nav.replace(element, opts),
            clearStack: (element: ReactElement, opts?: PushOptions) => nav.clearStack(element, opts),
            maybePop: (result?: unknown) => nav.maybePop(result),
            isTop,
            isVisible,
            onBack: (handler: BackHandler) => {
              const top = nav.top();
              return top ? nav.onBack(top.id, handler) : () => {};
            },
          }
        : {
            id,
            pop: (result?: unknown) => {
              nav.close(id, result);
            },
            push: (element: ReactElement, opts?: PushOptions) => nav.push(element, { ...opts, from: id }),
            replace: (element: ReactElement, opts?: PushOptions) => nav.replace(element, { ...opts, from: id }),
            clearStack: (element: ReactElement, opts?: PushOptions) => nav.clearStack(element, { ...opts, from: id }),
            maybePop: (result?: unknown) => nav.maybePop(result, id),
            isTop,
            isVisible,
            onBack: (handler: BackHandler) => nav.onBack(id, handler),
          },
    [id, isTop, isVisible],
  );
}

/** Intercepts back requests (system back and app-bar back) while the calling screen is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const { onBack } = route;
  useEffect(() => onBack(() => latest.current()), [onBack]);
}

// ---------------------------------------------------------------------------------------------
// Host

export const PAGE_TRANSITION_MS = 250;

const STYLE_ID = 'nav-host-style';
const CSS = `
.nav-host{position:fixed;inset:0;z-index:0;overflow:hidden}
.nav-entry{position:absolute;inset:0}
.nav-page{background:var(--adm-color-background,#fff);overflow-x:hidden;overflow-y:auto;display:flex;flex-direction:column}
.nav-dialog{display:flex;align-items:center;justify-content:center}
/* Covered entries keep their layout and scroll position but draw nothing and take no input. */
.nav-hidden{visibility:hidden;content-visibility:hidden;pointer-events:none}
.nav-enter{animation:nav-slide-in var(--nav-ms) ease-out both}
.nav-leave{animation:nav-slide-out var(--nav-ms) ease-in both;pointer-events:none}
/* While a page slides, no tap reaches any screen. Inherited (no screen sets it back), so toggling
   it restyles no descendant one by one. */
.nav-moving{pointer-events:none}
.nav-dialog.nav-enter{animation:nav-fade-in 150ms ease-out both}
@keyframes nav-slide-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes nav-slide-out{from{transform:none}to{transform:translateX(100%)}}
@keyframes nav-fade-in{from{opacity:0}to{opacity:1}}
`;

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

const DEFAULT_MASK = 'rgba(0, 0, 0, 0.4)';

interface Leaving {
  entry: NavEntry;
  /** 'slide': slides away over everything; 'still': stays drawn under the page that replaces it. */
  mode: 'slide' | 'still';
}

interface Animations {
  entering: ReadonlySet<number>;
  leaving: readonly Leaving[];
}

const NO_ANIMATIONS: Animations = { entering: new Set(), leaving: [] };

function changes(before: readonly NavEntry[], after: readonly NavEntry[]): Animations {
  const afterIds = new Set(after.map((e) => e.id));
  const beforeIds = new Set(before.map((e) => e.id));
  const came = after.filter((e) => !beforeIds.has(e.id) && e.transition);
  const leaving: Leaving[] = [];
  const oldTop = before[topPageIndex(before as InternalEntry[])];
  if (oldTop && !afterIds.has(oldTop.id) && oldTop.transition) {
    leaving.push({ entry: oldTop, mode: came.some((e) => e.kind === 'page') ? 'still' : 'slide' });
  }
  return { entering: new Set(came.map((e) => e.id)), leaving };
}

export interface NavigatorHostProps {
  /** The first page; it replaces whatever the stack held. */
  initial: ReactElement;
  /** Length of the page slide; 0 switches the animation off. */
  transitionMs?: number;
}

/**
 * Draws the whole stack: every entry stays mounted while covered (hidden when a page lies over it);
 * wires the system back to the top entry.
 */
export function NavigatorHost({ initial, transitionMs = PAGE_TRANSITION_MS }: NavigatorHostProps): ReactElement {
  useState(() => {
    nav.clearStack(initial, { transition: false });
    return true;
  });
  const entries = useStack();
  const [prev, setPrev] = useState(entries);
  const [anim, setAnim] = useState<Animations>(NO_ANIMATIONS);

  useLayoutEffect(ensureStyle, []);

  useLayoutEffect(() => {
    nav.setTransitionMs(transitionMs);
    return () => nav.setTransitionMs(0);
  }, [transitionMs]);

  useEffect(() => appLifecycle().onBackButton(() => nav.back()), []);

  // Worked out during render: a page that starts leaving must never be unmounted in between.
  if (prev !== entries) {
    setPrev(entries);
    if (transitionMs > 0) {
      const next = changes(prev, entries);
      if (next.entering.size || next.leaving.length) {
        setAnim((a) => ({ entering: new Set([...a.entering, ...next.entering]), leaving: [...a.leaving, ...next.leaving] }));
      }
    }
  }

  useEffect(() => {
    if (anim === NO_ANIMATIONS) return;
    const t = setTimeout(() => setAnim(NO_ANIMATIONS), transitionMs);
    return () => clearTimeout(t);
  }, [anim, transitionMs]);

  // Input is also held while the stack's clock says an entry is still appearing (a dialog). Set in
  // the same render as the stack change, so a push commits once, not twice before its first frame.
  const [held, setHeld] = useState(false);
  const [heldFor, setHeldFor] = useState(entries);
  if (heldFor !== entries) {
    setHeldFor(entries);
    const moving = nav.isMoving();
    if (moving !== held) setHeld(moving);
  }
  useEffect(() => {
    if (!held) return;
    let live = true;
    void nav.settled().then(() => {
      if (live) setHeld(false);
    });
    return () => {
      live = false;
    };
  }, [held, entries]);

  const { entering, leaving } = anim;
  // A page hides what lies under it once its slide-in is over.
  const hidden = new Set<number>();
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (covered) hidden.add(e.id);
    if (e.kind === 'page' && !entering.has(e.id)) covered = true;
  }

  // One keyed list, so an entry that starts leaving keeps its mounted state while it animates.
  const n = entries.length;
  const views = entries.map((e, i) => (
    <EntryView key={e.id} entry={e} z={2 * (i + 1)} hidden={hidden.has(e.id)} entering={entering.has(e.id)} />
  ));
  for (const l of leaving) {
    if (l.mode === 'slide') views.push(<EntryView key={l.entry.id} entry={l.entry} z={2 * n + 2} hidden={false} leaving="slide" />);
    else views.push(<EntryView key={l.entry.id} entry={l.entry} z={2 * n - 1} hidden={false} leaving="still" />);
  }

  const style = { '--nav-ms': `${transitionMs}ms` } as CSSProperties;
  const moving = held || entering.size > 0 || leaving.length > 0;
  return (
    <div
      className={moving ? 'nav-host nav-moving' : 'nav-host'}
      style={style}
      onClickCapture={swallowWhileMoving}
      onPointerDownCapture={swallowWhileMoving}
    >
      {views}
    </div>
  );
}

// The stack's own clock decides, so a second tap in the same frame as the push is also held back.
function swallowWhileMoving(ev: SyntheticEvent): void {
  if (!nav.isMoving()) return;
  ev.stopPropagation();
  ev.preventDefault();
}

// Memoised: a stack change re-renders only the entries whose place or animation changed.
const EntryView = memo(function EntryView({
  entry,
  z,
  hidden,
  entering = false,
  leaving,
}: {
  entry: NavEntry;
  z: number;
  hidden: boolean;
  entering?: boolean;
  leaving?: 'slide' | 'still';
}): ReactElement {
  const classes = ['nav-entry', entry.kind === 'page' ? 'nav-page' : 'nav-dialog'];
  if (hidden) classes.push('nav-hidden');
  if (entering) classes.push('nav-enter');
  if (leaving === 'slide') classes.push('nav-leave');
  const style: CSSProperties = { zIndex: z };
  if (leaving) style.pointerEvents = 'none';
  if (entry.kind === 'dialog') style.background = entry.mask ?? DEFAULT_MASK;
  const onMask =
    entry.kind === 'dialog' && entry.dismissOnMask && !leaving
      ? (ev: MouseEvent<HTMLDivElement>) => {
          // A tap beside the dialog is a back request: a dialog whose work is running keeps itself.
          if (ev.target !== ev.currentTarget || nav.isMoving()) return;
          const internal = stack.find((e) => e.id === entry.id);
          if (internal && runBackHandlers(internal)) return;
          nav.close(entry.id);
        }
      : undefined;
  return (
    <div
      className={classes.join(' ')}
      style={style}
      aria-hidden={hidden || leaving !== undefined || undefined}
      data-nav-id={entry.id}
      data-nav-kind={entry.kind}
      data-nav-path={entry.path}
      onClick={onMask}
    >
      <RouteContext.Provider value={entry.id}>{entry.element}</RouteContext.Provider>
    </div>
  );
});
