import { useEffect, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import { SafeArea } from 'antd-mobile';

/** One input stepped through by the keyboard toolbar. */
export interface KeyboardActionItem {
  /** The input element (or a wrapper holding it). */
  focusRef: RefObject<HTMLElement | null>;
  /** Whether the toolbar shows while this input has focus (default true). */
  displayActionBar?: boolean;
  /** A text button at the toolbar's right that takes the focus away (closing the keyboard). */
  closeText?: string;
}

export interface KeyboardConfig {
  items: KeyboardActionItem[];
  barColor?: string;
  /** Draws a line over the bar (default true). */
  separator?: boolean;
}

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

export interface MyScrollViewProps {
  children: ReactNode;
  /** Inner margin around the content, as CSS padding. */
  padding?: CSSProperties['padding'];
  crossAxisAlignment?: CrossAxisAlignment;
  /** Pinned below the scrolling part, inside the safe area. */
  bottomButton?: ReactNode;
  keyboardConfig?: KeyboardConfig;
  /** With a keyboard config: a tap outside the focused field removes the focus. */
  tapOutsideToDismiss?: boolean;
  /** With a keyboard config: the content without its own scroll area. */
  disableScroll?: boolean;
  /** With a keyboard config: extra distance kept below a focused field when it is scrolled into view. */
  overscroll?: number;
  /** The scrolling element, for screens that move or watch the scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
}

const align: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

/** The page column: a vertical scroll area, optionally with a pinned bottom element. */
export function MyScrollView({
  children,
  padding,
  crossAxisAlignment = 'start',
  bottomButton,
  keyboardConfig,
  tapOutsideToDismiss = false,
  disableScroll = false,
  overscroll = 16,
  scrollRef,
}: MyScrollViewProps) {
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: align[crossAxisAlignment], padding, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
  const scrolls = !(keyboardConfig && disableScroll);
  const body = (
    <div
      ref={scrollRef}
      data-testid="my-scroll-view"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: scrolls ? 'auto' : 'visible',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {keyboardConfig ? (
        <KeyboardToolbarHost config={keyboardConfig} tapOutsideToDismiss={tapOutsideToDismiss} overscroll={overscroll}>
          {column}
        </KeyboardToolbarHost>
      ) : (
        column
      )}
    </div>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
      {bottomButton !== undefined && (
        <div style={{ flex: 'none' }}>
          {bottomButton}
          <SafeArea position="bottom" />
        </div>
      )}
    </div>
  );
}

function contains(item: KeyboardActionItem, el: Element | null): boolean {
  return !!el && !!item.focusRef.current && item.focusRef.current.contains(el);
}

function focusItem(item: KeyboardActionItem | undefined): void {
  const node = item?.focusRef.current;
  if (!node) return;
  const input = node.matches('input,textarea') ? node : node.querySelector<HTMLElement>('input,textarea');
  (input ?? node).focus();
}

/** A toolbar over the on-screen keyboard that steps between the configured inputs. */
function KeyboardToolbarHost({
  config,
  tapOutsideToDismiss,
  overscroll,
  children,
}: {
  config: KeyboardConfig;
  tapOutsideToDismiss: boolean;
  overscroll: number;
  children: ReactNode;
}) {
  const [active, setActive] = useState(-1);
  const items = config.items;

  useEffect(() => {
    const onFocus = () => {
      const el = document.activeElement;
      const i = items.findIndex((it) => contains(it, el));
      setActive(i);
      if (i >= 0 && el instanceof HTMLElement) {
        el.style.scrollMarginBottom = `${overscroll + 44}px`;
        el.scrollIntoView?.({ block: 'nearest' });
      }
    };
    document.addEventListener('focusin', onFocus);
    document.addEventListener('focusout', onFocus);
    return () => {
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('focusout', onFocus);
    };
  }, [items, overscroll]);

  const item = active >= 0 ? items[active] : undefined;
  const showBar = !!item && item.displayActionBar !== false;
  // Buttons keep the focus where it is until they move it.
  const keep = (e: React.SyntheticEvent) => e.preventDefault();
  const btn: CSSProperties = { border: 'none', background: 'transparent', fontSize: 16, padding: '0 12px', height: 44, color: '#333' };

  return (
    <div
      onPointerDown={
        tapOutsideToDismiss
          ? (e) => {
              const el = document.activeElement;
              if (el instanceof HTMLElement && el !== document.body && !el.contains(e.target as Node)) el.blur();
            }
          : undefined
      }
    >
      {children}
      {showBar && (
        <div
          data-testid="keyboard-toolbar"
          onMouseDown={keep}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1000,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            background: config.barColor ?? '#EEEEEE',
            borderTop: config.separator === false ? 'none' : '0.5px solid #ccc',
          }}
        >
          <button type="button" aria-label="上一个" style={btn} disabled={active <= 0} onClick={() => focusItem(items[active - 1])}>
            ︿
          </button>
          <button
            type="button"
            aria-label="下一个"
            style={btn}
            disabled={active >= items.length - 1}
            onClick={() => focusItem(items[active + 1])}
          >
            ﹀
          </button>
          <div style={{ flex: 1 }} />
          {item?.closeText && (
            <button
              type="button"
              style={{ ...btn, marginRight: 16 }}
              onClick={() => {
                const el = document.activeElement;
                if (el instanceof HTMLElement) el.blur();
              }}
            >
              {item.closeText}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
