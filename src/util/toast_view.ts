import Toast from 'antd-mobile/es/components/toast';
import { injectStyle } from '../common/inject_style';

// What a toast looks like and where it goes: fetched with antd's toast, on first use or at idle.

const STYLE_ID = 'app-toast-style';
// Bottom centre, 30 px above the edge, 50 px clear of the sides; touches pass through.
const CSS = `
.app-toast .adm-toast-main{position:fixed;top:auto!important;bottom:30px;left:50%;transform:translateX(-50%);
max-width:calc(100% - 100px);background-color:rgba(0,0,0,.54);border-radius:20px;pointer-events:none;text-align:center}
.app-toast .adm-auto-center-content{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4;overflow:hidden;word-break:break-all}
`;

const BOTTOM = 30;
const CLEARANCE = 8;
/**
 * What a person must still reach or read while a toast shows: links, buttons, fields, a list's
 * footer, the tab shell's tabs, and any block marked `data-toast-clear` (a notice read together with its links).
 */
const KEEP_CLEAR =
  'a,button,input,textarea,select,[role="link"],[role="button"],[role="checkbox"],[role="tab"],.adm-tab-bar-item,.adm-button,.adm-infinite-scroll,[data-toast-clear]';

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

/** Only the bottom of the screen counts, and only small controls wholly on it: a row cut by the edge
 * or a row of a long list can be scrolled clear, a bottom link cannot. */
const ZONE = 0.6;
const CONTROL_HEIGHT = 64;

function bottomControl(el: Element, viewport: number): DOMRect | undefined {
  if (el.closest('.nav-hidden,[aria-hidden="true"],.app-toast')) return undefined;
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0 || r.height > CONTROL_HEIGHT) return undefined;
  return r.top >= viewport * ZONE && r.bottom <= viewport ? r : undefined;
}

/**
 * Lifts the toast from its bottom place just above whatever it would cover there, so a short screen's
 * bottom links and a list's footer stay in sight; where nothing lies under it, it stays at the bottom.
 */
export function placeToast(): boolean {
  // A replaced toast may still be fading out; only the one showing now is placed.
  const toast = document.querySelector<HTMLElement>('.app-toast .adm-toast-main:not([data-leaving])');
  if (!toast) return false;
  const height = toast.getBoundingClientRect().height;
  const { left, right } = toast.getBoundingClientRect();
  const viewport = window.innerHeight;
  const under = [...document.querySelectorAll(KEEP_CLEAR)].flatMap((el) => bottomControl(el, viewport) ?? []);
  let bottom = BOTTOM;
  // A lift can bring the toast over the next control up; the zone bounds the rounds.
  for (let round = 0; round < 8; round++) {
    const top = viewport - bottom - height - CLEARANCE;
    const base = viewport - bottom + CLEARANCE;
    const hit = under.filter((r) => r.top < base && r.bottom > top && r.left < right && r.right > left);
    if (hit.length === 0) break;
    bottom = viewport - Math.min(...hit.map((r) => r.top)) + CLEARANCE;
  }
  toast.style.bottom = `${bottom}px`;
  return true;
}

/** The toast host renders on its own schedule: place the toast in the first frames it is there. */
function placeWhenShown(frames = 10): void {
  requestAnimationFrame(() => {
    if (!placeToast() && frames > 1) placeWhenShown(frames - 1);
  });
}

/** Shows `text` as the one toast, placed clear of the controls at the bottom. */
export function showToast(text: string): void {
  ensureStyle();
  for (const old of document.querySelectorAll('.app-toast .adm-toast-main')) old.setAttribute('data-leaving', '');
  Toast.clear();
  Toast.show({ content: text, duration: 2000, position: 'bottom', maskClickable: true, maskClassName: 'app-toast' });
  // Placed once it is laid out, before it has faded in.
  placeWhenShown();
}

/** Dismisses every toast on screen. */
export function clearToasts(): void {
  Toast.clear();
}
