/*
 * Draws two search headers, one for list screens and one with a back button, from the same field,
 * button and state hook. The text lives in `useSearch`; typing and clearing only change it, and no
 * search runs until the user presses Enter or the button. Both of those end in `submit`, which
 * drops the focus and hands the text to `onPressed`.
 */
import { useRef, useState } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { useRoute } from '../routers/route';
import { sp, w } from '../util/screen_utils';
import { ThemeUtils } from '../util/theme_utils';
import { LoadAssetImage } from './load_image';

export interface SearchBarProps {
  /**
   * Serves as the placeholder and also as the input's accessible name.
   */
  hintText: string;
  /** Called with the field's text when the user searches. */
  onPressed?: (text: string) => void;
}

/** The field of both search bars: search picture, one-line input, clear button. */
function SearchField({
  hintText,
  text,
  setText,
  inputRef,
  onSubmit,
  fontSize,
}: {
  hintText: string;
  text: string;
  setText: (t: string) => void;
  inputRef: React.RefObject<InputRef>;
  onSubmit: (t: string) => void;
  /**
   * In px; when left out, the style variable stays undefined and the kit's own size applies.
   */
  fontSize?: number;
}) {
  // Returns a fragment, so the picture, input and clear button become flex items of the caller's
  // box, which has to be a flex row. The clear button is drawn even when the field is empty, and
  // it does not start a search.
  return (
    <>
      <LoadAssetImage image="order/order_search" color="#CCCCCC" width={16} height={16} style={{ margin: '0 6px 0 8px', flex: 'none' }} />
      <Input
        ref={inputRef}
        data-key="search_text_field"
        aria-label={hintText}
        value={text}
        placeholder={hintText}
        enterKeyHint="search"
        onChange={setText}
        onEnterPress={(e) => onSubmit(e.currentTarget.value)}
        style={{ flex: 1, minWidth: 0, '--font-size': fontSize ? `${fontSize}px` : undefined }}
      />
      <button
        type="button"
        aria-label="清空"
        onClick={() => setText('')}
        style={{ border: 'none', background: 'transparent', padding: '0 8px', display: 'flex', flex: 'none' }}
      >
        <LoadAssetImage image="order/order_delete" color="#CCCCCC" width={16} height={16} />
      </button>
    </>
  );
}

/**
 * Each header that calls this gets its own text, which starts empty and is lost when the header
 * unmounts.
 */
function useSearch(onPressed?: (text: string) => void) {
  const [text, setText] = useState('');
  const inputRef = useRef<InputRef>(null);
  const submit = (t: string) => {
    // Blurring first lets the on-screen keyboard close before the caller reacts to the search.
    inputRef.current?.blur();
    // The text goes out as typed, without trimming, and an empty field is submitted too, so the
    // caller decides what an empty search means.
    onPressed?.(t);
  };
  return { text, setText, inputRef, submit };
}

/** Preferred height of the list screens' search header, in px. */
export const MY_SEARCH_BAR_HEIGHT = () => w(116);

/** The search header of the list screens. */
export function MySearchBar({ hintText, onPressed }: SearchBarProps) {
  // One state object feeds both the field and the button, so a click on the button submits what
  // the field shows.
  const s = useSearch(onPressed);
  return (
    <div
      style={{
        background: ThemeUtils.getBackgroundColor(),
        height: w(116),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(32)}px`,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <div style={{ flex: 1, height: w(70), background: '#EEEEEE', borderRadius: w(8), display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <SearchField hintText={hintText} text={s.text} setText={s.setText} inputRef={s.inputRef} onSubmit={s.submit} fontSize={14} />
      </div>
      <span style={{ width: w(16), flex: 'none' }} />
      <SearchButton onClick={() => s.submit(s.text)} minWidth={w(88)} height={w(64)} radius={w(8)} />
    </div>
  );
}

/**
 * The width is a minimum, so the label can widen the button. Both headers pass their own measures,
 * while label size and colours are fixed here.
 */
function SearchButton({ onClick, minWidth, height, radius }: { onClick: () => void; minWidth: number; height: number; radius: number }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        minWidth,
        height,
        padding: '0 8px',
        border: 'none',
        borderRadius: radius,
        background: '#4688FA',
        color: '#fff',
        fontSize: sp(28),
        flex: 'none',
      }}
    >
      搜索
    </button>
  );
}

/** The map address picker's header, with its own back button. */
export function SearchBar({ hintText, onPressed }: SearchBarProps) {
  const s = useSearch(onPressed);
  const route = useRoute();
  // The top padding keeps the row clear of a notch or status bar, and is 0 where the browser
  // reports no inset. Unlike the list header, this one has no fixed height: the 48 px back button
  // sets it.
  return (
    <div style={{ background: ThemeUtils.getBackgroundColor(), display: 'flex', alignItems: 'center', flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <button
        type="button"
        aria-label="返回"
        data-key="search_back"
        onClick={() => {
          // The focus is dropped before leaving, so the on-screen keyboard does not stay open over
          // the page that appears.
          s.inputRef.current?.blur();
          route.maybePop();
        }}
        style={{ width: 48, height: 48, padding: 12, border: 'none', background: 'transparent', flex: 'none' }}
      >
        <LoadAssetImage image="ic_back_black" color="#333333" width={24} height={24} />
      </button>
      <div style={{ flex: 1, height: 32, background: '#F6F6F6', borderRadius: 4, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <SearchField hintText={hintText} text={s.text} setText={s.setText} inputRef={s.inputRef} onSubmit={s.submit} />
      </div>
      <span style={{ width: w(16), flex: 'none' }} />
      <SearchButton onClick={() => s.submit(s.text)} minWidth={44} height={32} radius={4} />
      <span style={{ width: w(32), flex: 'none' }} />
    </div>
  );
}
