import { injectStyle } from '../common/inject_style';

const STYLE_ID = 'app-toast-style';
// Bottom centre, 30 px above the edge, 50 px clear of the sides; touches pass through.
const CSS = `
.app-toast .adm-toast-main{position:fixed;top:auto!important;bottom:30px;left:50%;transform:translateX(-50%);
max-width:calc(100% - 100px);background-color:rgba(0,0,0,.54);border-radius:20px;pointer-events:none;text-align:center}
`;

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

type AntToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];

// The toast's code (and its animation library) is not needed for the first screen: it is fetched
// on first use, or at idle (`preloadToast`). Once in, toasts show synchronously.
let ant: AntToastApi | undefined;
let loading: Promise<AntToastApi> | undefined;
let wanted: string | undefined;

function load(): Promise<AntToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then((m) => (ant = m.default));
  return loading;
}

export function preloadToast(): Promise<void> {
  return load().then(() => undefined);
}

function showNow(api: AntToastApi, text: string): void {
  ensureStyle();
  api.clear();
  api.show({ content: text, duration: 2000, position: 'bottom', maskClickable: true, maskClassName: 'app-toast' });
}

/** One toast at a time, 2 seconds; a null text shows nothing. */
export const Toast = {
  show(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    if (ant) return showNow(ant, String(text));
    // The newest text wins; a cancel before the code is in shows nothing.
    wanted = String(text);
    void load().then((api) => {
      if (wanted !== undefined) showNow(api, wanted);
      wanted = undefined;
    }, () => console.error('提示加载失败'));
  },
  /** Dismisses every toast on screen. */
  cancelToast(): void {
    Toast.cancel();
  },
  cancel(): void {
    wanted = undefined;
    ant?.clear();
  },
};
