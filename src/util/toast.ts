import { Toast as AntToast } from 'antd-mobile';

/** One toast at a time, 2 seconds; a null text shows nothing. */
export const Toast = {
  show(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    AntToast.clear();
    AntToast.show({ content: String(text), duration: 2000, position: 'bottom', maskClickable: true });
  },
  cancel(): void {
    AntToast.clear();
  },
};
