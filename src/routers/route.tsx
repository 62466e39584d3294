import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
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
  /** Whether this entry is the top one, read when asked: a screen is not re-rendered for it. */
  readonly isTop: boolean;
  /** Whether no page lies over this entry, read when asked. */
  readonly isVisible: boolean;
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

/**
 * The entry the calling component lives in. Outside a navigator host (a component rendered on its
 * own) it acts on the top of the stack. The handle is the same for the screen's whole life: a push
 * or pop elsewhere re-renders nothing of a screen below.
 */
export function useRoute(): RouteHandle {
  const id = useContext(RouteContext);
  return useMemo<RouteHandle>(() => handleOf(id), [id]);
}

function handleOf(id: number | null): RouteHandle {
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
      isTop: true,
      isVisible: true,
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
    get isTop() {
      return visibility(nav.entries(), id).isTop;
    },
    get isVisible() {
      return visibility(nav.entries(), id).isVisible;
    },
    onBack: (handler: BackHandler) => nav.onBack(id, handler),
  };
}

/** The handle of an entry for code outside its view (tests, a dialog acting for its opener). */
export function routeOf(id: number): RouteHandle {
  return handleOf(id);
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
