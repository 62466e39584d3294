import { Spoken } from './spoken';

type ToastView = typeof import('./toast_view');

// The toast's code (and its animation library) is not needed for the first screen: it is fetched
// on first use, or at idle (`preloadToast`). Once in, toasts show synchronously.
let view: ToastView | undefined;
let loading: Promise<ToastView> | undefined;
let wanted: string | undefined;

function load(): Promise<ToastView> {
  loading ??= import('./toast_view').then((m) => (view = m));
  return loading;
}

export function preloadToast(): Promise<void> {
  return load().then(() => undefined);
}

/** One toast at a time, 2 seconds, at most four lines; a null text shows nothing. */
export const Toast = {
  show(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    Spoken.note();
    if (view) return view.showToast(String(text));
    // The newest text wins; a cancel before the code is in shows nothing.
    wanted = String(text);
    void load().then((v) => {
      if (wanted !== undefined) v.showToast(wanted);
      wanted = undefined;
    }, () => console.error('提示加载失败'));
  },
  /** Dismisses every toast on screen. */
  cancelToast(): void {
    Toast.cancel();
  },
  cancel(): void {
    wanted = undefined;
    view?.clearToasts();
  },
};
