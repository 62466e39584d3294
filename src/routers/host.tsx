import {
  memo,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type SyntheticEvent,
  type ReactElement,
} from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { injectStyle } from '../common/inject_style';
import { oweFrame } from '../util/after_frame';
import { nav, topPageIndex, type NavEntry } from './stack';
import { RouteContext } from './route';

// Draws the stack: every entry mounted, pages sliding in and out, input held while they move.

function useStack(): readonly NavEntry[] {
  return useSyncExternalStore(nav.subscribe, nav.entries, nav.entries);
}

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
/* While a page slides, no tap reaches any screen: a clear sheet lies over them all. (A style on the
   screens themselves would restyle every element on the page at the start of each move.) */
.nav-shield{position:absolute;inset:0;z-index:2147483647}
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
  const oldTop = before[topPageIndex(before)];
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
    // What the screens that appear now start (their loads) waits until their first frame is drawn.
    oweFrame();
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
  // Only what is still drawn moves: an entry that came in and has gone again holds nothing.
  const moving = held || entries.some((e) => entering.has(e.id)) || leaving.some((l) => l.mode === 'slide' || entries.some((e) => entering.has(e.id)));
  return (
    <div
      className={moving ? 'nav-host nav-moving' : 'nav-host'}
      style={style}
      onClickCapture={swallowWhileMoving}
      onPointerDownCapture={swallowWhileMoving}
    >
      {views}
      {moving && <div className="nav-shield" aria-hidden="true" />}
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
          if (ev.target === ev.currentTarget) nav.tapMask(entry.id);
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
