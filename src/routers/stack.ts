import type { ReactElement } from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { Spoken } from '../util/spoken';

// The one navigation stack of the application and its rules: who may act, what a back request
// does, and the clock that says when an entry is still moving.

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
let idleTimer: ReturnType<typeof setTimeout> | undefined;
let idleWaiters: (() => void)[] = [];

/**
 * What is visibly moving: an entry coming in (a page sliding, a dialog appearing) until its
 * entrance is over or it has gone, and a page sliding out until its slide is over.
 */
interface Motion {
  id: number;
  until: number;
  leaving: boolean;
}
let motions: Motion[] = [];

function wakeIdleWaiters(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const w of waiters) w();
}

function currentMotions(): Motion[] {
  const now = Date.now();
  if (motions.some((m) => m.until <= now)) motions = motions.filter((m) => m.until > now);
  return motions;
}

/** Wakes the waiters when the last motion ends (at once when none is left). */
function scheduleIdle(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
  const left = currentMotions();
  if (left.length === 0) {
    wakeIdleWaiters();
    return;
  }
  idleTimer = setTimeout(scheduleIdle, Math.max(...left.map((m) => m.until)) - Date.now());
}

// A dialog counts too, whether or not the stack animates it: it draws its own entrance, and a
// second tap of a double tap must not land on its mask or its buttons. An entry that is gone moves
// no more: input is released as soon as the entry that held it has left.
function noteMotions(before: readonly InternalEntry[], after: readonly InternalEntry[]): void {
  const afterIds = new Set(after.map((e) => e.id));
  const beforeIds = new Set(before.map((e) => e.id));
  const kept = motions.filter((m) => m.leaving || afterIds.has(m.id));
  const changed = kept.length !== motions.length;
  motions = kept;
  if (transitionMs > 0) {
    const until = Date.now() + transitionMs;
    for (const e of after) if (!beforeIds.has(e.id) && (e.transition || e.kind === 'dialog')) motions.push({ id: e.id, until, leaving: false });
    const oldTop = before[topPageIndex(before)];
    if (oldTop !== undefined && oldTop.transition && !afterIds.has(oldTop.id)) motions.push({ id: oldTop.id, until, leaving: true });
  }
  if (changed || motions.length > 0) scheduleIdle();
}

function setStack(next: readonly InternalEntry[], removed: InternalEntry[], results: Map<number, unknown>): void {
  noteMotions(stack, next);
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

/** Index of the highest page (dialogs over it not counted); -1 when there is none. */
export function topPageIndex(entries: readonly NavEntry[]): number {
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
  /**
   * Puts the element in place of the entry (and the dialogs over it), or with `below` in place of the
   * page under it too, in one change; only while the entry is on top. Returns whether it acted.
   */
  swap(id: number, element: ReactElement, opts?: PushOptions, below = false): boolean {
    if (!isActive(id)) return false;
    const index = stack.findIndex((e) => e.id === id);
    const cut = below ? Math.max(0, topPageIndex(stack.slice(0, index))) : index;
    Spoken.note();
    const { from: _from, ...rest } = opts ?? {};
    void new Promise((resolve) => {
      const entry = makeEntry(element, rest, resolve);
      setStack([...stack.slice(0, cut), entry], stack.slice(cut), new Map());
    });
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
    return transitionMs > 0 && currentMotions().length > 0;
  },
  /** Resolves once no entry is sliding (at once when none is). */
  settled(): Promise<void> {
    if (!nav.isMoving()) return Promise.resolve();
    return new Promise((resolve) => idleWaiters.push(resolve));
  },
  /** The slide length the host draws with; the host sets it while it is mounted. */
  setTransitionMs(ms: number): void {
    transitionMs = ms;
    if (ms <= 0) {
      motions = [];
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
  /**
   * A tap on a dialog's mask: a back request for that dialog only. Its back handlers may keep it (a
   * dialog whose work is running); nothing while an entry is moving.
   */
  tapMask(id: number): void {
    if (nav.isMoving()) return;
    const entry = stack.find((e) => e.id === id);
    if (entry && runBackHandlers(entry)) return;
    nav.close(id);
  },
  /** Empties the stack; every open entry resolves without a result. */
  reset(): void {
    setStack([], [...stack], new Map());
    motions = [];
    wakeIdleWaiters();
  },
};
