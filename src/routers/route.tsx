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
  /** As the app bar's back: pops this entry with the result unless a back handler keeps it. */
  maybePop(result?: unknown): boolean;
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
