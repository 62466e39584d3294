/*
 * Asks for consent to the privacy terms and acts on the answer. Agreeing stores a flag and clears
 * the stack down to the login page; refusing opens a dialog that offers to quit or agree after
 * all; the links open an agreement above the panel. Panel and dialog agree through the same
 * `goApp`, so both ways have the same effect. Neither component keeps state, so the panel works
 * both inside the splash's overlay and under its own route.
 */
import type { CSSProperties, ReactElement } from 'react';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { AppNavigator } from '../../../util/app_navigator';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { sp } from '../../../util/screen_utils';
import { TextLink } from '../../../widgets/text_link';
import { screenOf } from '../open_screen';
import { useRoute, type RouteHandle } from '../../../routers/route';

const LOGIN_PAGE = '/loginPage';
const PROTOCOL_PAGE = '/login/protocolPage';
const LINK_BLUE = '#2196F3';
const BODY_GREY = 'rgba(0, 0, 0, 0.54)';

/**
 * The text breaks off in mid-sentence: the panel appends the two links and the closing words, so
 * these must be edited together. Its line breaks show only because the paragraph uses `pre-wrap`.
 */
const BODY =
  '感谢您信任并使用沐禾岚。\n您可以根据沐禾岚《用户服务协议》和沐禾岚《隐私协议》来帮助您了解我们在收集、使用、存储和共享您的个人信息的情况下以及您享有的相关权利。\n\n在使用过程中，本应用需要访问获取手机信息权限，用于获取IMEI,识别和区分不同用户。\n\n 您可以在相关页面访问、修改、删除您的个人信息或管理您的授权。\n\n我们将严格准守相关法律和隐私政策以保护您的个人信息。请您阅读并同意';

/** Remembers the consent and leaves the login page as the only page. */
export function goApp(route: RouteHandle): void {
  // The flag is written before navigating, so the next screen already finds the consent stored.
  // Later starts read it to skip the panel.
  Sp.putBool(SpKeys.startProtocol, true);
  NavigatorUtils.push(route, LOGIN_PAGE, { clearStack: true });
}

function quitApp(): void {
  appLifecycle().exitApp();
}

function openProtocol(route: RouteHandle, type: string): void {
  // The screen is built with `screenOf` rather than pushed by path, so that the type arrives as a
  // prop.
  AppNavigator.push(route, screenOf(PROTOCOL_PAGE, { protocolType: type }));
}

/**
 * Buttons spread this first and then add their own entries, which win: the quit button's `sp(30)`
 * replaces the font size of 15.
 */
const flatButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '8px 16px',
  minWidth: 64,
  fontSize: 15,
  cursor: 'pointer',
};

/** Asked once more before the app quits; a tap beside it goes back to the panel. */
function RefusalDialog(): ReactElement {
  const route = useRoute();
  return (
    <div
      role="alertdialog"
      aria-label="提示"
      style={{ background: '#fff', borderRadius: 4, width: 'min(80vw, 320px)', padding: '20px 24px 8px', boxShadow: '0 8px 24px rgba(0,0,0,.24)' }}
    >
      <div style={{ fontSize: 20, fontWeight: 500, color: '#000', marginBottom: 16 }}>提示</div>
      <div style={{ fontSize: 16, color: BODY_GREY, marginBottom: 16 }}>需要同意相关政策条款方可使用本软件</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        <button type="button" style={{ ...flatButton, color: 'rgba(0,0,0,.54)', fontSize: sp(30) }} onClick={quitApp}>
          不同意并退出
        </button>
        <button type="button" style={{ ...flatButton, color: LINK_BLUE, fontWeight: 'bold' }} onClick={() => goApp(route)}>
          同意并进入软件
        </button>
      </div>
    </div>
  );
}

function showRefusal(route: RouteHandle): void {
  // The result of the push is dropped because the dialog's buttons act by themselves. A tap on the
  // mask only closes it, leaving the panel underneath and nothing stored.
  void route.push(<RefusalDialog />, { kind: 'dialog', dismissOnMask: true });
}

/** The first-run privacy consent panel. */
export function StartProtocolPage(): ReactElement {
  const route = useRoute();
  // `text` is the label with its brackets, `type` the bare name handed to the agreement screen:
  // 《隐私协议》 passes 隐私协议.
  const link = (text: string, type: string) => (
    <TextLink style={{ color: LINK_BLUE }} onPress={() => openProtocol(route, type)}>
      {text}
    </TextLink>
  );
  // The text scrolls in a fixed 300 px. In the splash's 460 px box, 25 px of padding leave 435, so
  // 135 px remain for the title and buttons. The flexible spacer takes up what is spare and keeps
  // the buttons at the bottom.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ color: '#000', fontWeight: 'bold', fontSize: sp(36), marginBottom: 15 }}>沐禾岚隐私政策</div>
      <div
        data-testid="protocol-text"
        style={{ height: 300, overflowY: 'scroll', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain', flex: 'none' }}
      >
        <p style={{ margin: 0, color: BODY_GREY, whiteSpace: 'pre-wrap', fontSize: 14, lineHeight: 1.5 }}>
          {BODY}
          {link('《用户服务协议》', '用户服务协议')}
          <span>、</span>
          {link('《隐私协议》', '隐私协议')}
          <span>来了解详细信息。</span>
        </p>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" style={{ ...flatButton, color: 'rgba(0,0,0,.26)' }} onClick={() => showRefusal(route)}>
          不同意
        </button>
        <button type="button" style={{ ...flatButton, color: LINK_BLUE, fontWeight: 'bold' }} onClick={() => goApp(route)}>
          同意
        </button>
      </div>
    </div>
  );
}
