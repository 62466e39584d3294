import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { nav, type BackHandler, type NavEntry, type PushOptions } from './stack';

// What a screen holds of the stack: its own entry, which acts only while the screen is on top.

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
  /**
   * Closes this screen and puts the element in place of the page under it, in one change; only
   * while this screen is on top. Returns whether it acted.
   */
  closeAndReplaceBelow(element: ReactElement, opts?: PushOptions): boolean;
  /** Puts the element in place of this entry (and the dialogs over it), only while it is on top. */
  swap(element: ReactElement, opts?: PushOptions): boolean;
  /** As the app bar's back: pops this entry with the result unless a back handler keeps it. */
  maybePop(result?: unknown): boolean;
  /** Whether this screen may act now: in the stack and not covered by a page. */
  isActive(): boolean;
  isTop: boolean;
  isVisible: boolean;
  /** Adds a back handler for this entry; returns the remover. Call it from an effect. */
  onBack(handler: BackHandler): () => void;
}

/** The entry id of the screen a component is drawn in; the host provides it. */
export const RouteContext = createContext<number | null>(null);

function visibility(entries: readonly NavEntry[], id: number): { isTop: boolean; isVisible: boolean } {
  const index = entries.findIndex((e) => e.id === id);
  if (index < 0) return { isTop: false, isVisible: false };
  const coveredByPage = entries.slice(index + 1).some((e) => e.kind === 'page');
  return { isTop: index === entries.length - 1, isVisible: !coveredByPage };
}

// Top and visible flags of one entry as one number, so a screen re-renders only when its own
// place in the stack changes, not on every push or pop elsewhere.
const TOP = 1;
const VISIBLE = 2;

function placeOf(id: number): number {
  const { isTop, isVisible } = visibility(nav.entries(), id);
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
  return useMemo<RouteHandle>(() => handleOf(id, isTop, isVisible), [id, isTop, isVisible]);
}

function handleOf(id: number | null, isTop: boolean, isVisible: boolean): RouteHandle {
  if (id === null) {
    return {
      id: -1,
      pop: (result?: unknown) => nav.pop(result),
      push: (element: ReactElement, opts?: PushOptions) => nav.push(element, opts),
      replace: (element: ReactElement, opts?: PushOptions) => nav.replace(element, opts),
      clearStack: (element: ReactElement, opts?: PushOptions) => nav.clearStack(element, opts),
      closeAndReplaceBelow: (element: ReactElement, opts?: PushOptions) => {
        const top = nav.top();
        return top !== undefined && nav.swap(top.id, element, opts, true);
      },
      swap: (element: ReactElement, opts?: PushOptions) => {
        const top = nav.top();
        return top !== undefined && nav.swap(top.id, element, opts);
      },
      maybePop: (result?: unknown) => nav.maybePop(result),
      isActive: () => nav.top() !== undefined,
      isTop,
      isVisible,
      onBack: (handler: BackHandler) => {
        const top = nav.top();
        return top ? nav.onBack(top.id, handler) : () => {};
      },
    };
  }
  return {
    id,
    pop: (result?: unknown) => {
      nav.close(id, result);
    },
    push: (element: ReactElement, opts?: PushOptions) => nav.push(element, { ...opts, from: id }),
    replace: (element: ReactElement, opts?: PushOptions) => nav.replace(element, { ...opts, from: id }),
    clearStack: (element: ReactElement, opts?: PushOptions) => nav.clearStack(element, { ...opts, from: id }),
    closeAndReplaceBelow: (element: ReactElement, opts?: PushOptions) => nav.swap(id, element, opts, true),
    swap: (element: ReactElement, opts?: PushOptions) => nav.swap(id, element, opts),
    maybePop: (result?: unknown) => nav.maybePop(result, id),
    isActive: () => nav.isActive(id),
    isTop,
    isVisible,
    onBack: (handler: BackHandler) => nav.onBack(id, handler),
  };
}

/** The handle of an entry for code outside its view (tests, a dialog acting for its opener). */
export function routeOf(id: number): RouteHandle {
  const { isTop, isVisible } = visibility(nav.entries(), id);
  return handleOf(id, isTop, isVisible);
}

/** Whether the entry is drawn as a dialog (over a mask) rather than as a page. */
export function isDialog(route: RouteHandle): boolean {
  return nav.entries().find((e) => e.id === route.id)?.kind === 'dialog';
}

/** Resolves once no entry is moving: a guard that opened a screen holds until it has appeared. */
export function settled(): Promise<void> {
  return nav.settled();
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
