import { Toast as AntToast } from 'antd-mobile';
import { injectStyle } from '../common/inject_style';
import { Spoken } from './spoken';

const STYLE_ID = 'app-toast-style';
// Bottom centre, 30 px above the edge, 50 px clear of the sides; touches pass through.
const CSS = `
.app-toast .adm-toast-main{position:fixed;top:auto!important;bottom:30px;left:50%;transform:translateX(-50%);
max-width:calc(100% - 100px);background-color:rgba(0,0,0,.54);border-radius:20px;pointer-events:none;text-align:center}
.app-toast .adm-auto-center-content{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:4;overflow:hidden;word-break:break-all}
`;

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

/** One toast at a time, 2 seconds, at most four lines; a null text shows nothing. */
export const Toast = {
  show(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    ensureStyle();
    Spoken.note();
    AntToast.clear();
    AntToast.show({ content: String(text), duration: 2000, position: 'bottom', maskClickable: true, maskClassName: 'app-toast' });
  },
  /** Dismisses every toast on screen. */
  cancelToast(): void {
    AntToast.clear();
  },
  cancel(): void {
    AntToast.clear();
  },
};
