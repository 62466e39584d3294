/*
 * Mounts the consent panel in a real navigator host without transitions, clicks its labels, and
 * checks the stored consent, the requested route and the exit call. `NavigatorUtils` is stubbed,
 * so leaving for the login page shows only as a recorded push. The refusal dialog and the
 * agreement are really pushed and appear in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLifecycle } from '../../../platform/app_lifecycle';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { StartProtocolPage } from './start_protocol_page';

vi.mock('../../../util/navigator_utils', () => ({ NavigatorUtils: { push: vi.fn() } }));
const push = vi.mocked(NavigatorUtils.push);
const exitApp = vi.fn();

/**
 * Prints its prop, so a test can see which type reached the screen.
 */
function Agreement({ protocolType }: { protocolType?: string }) {
  return <div>agreement: {protocolType}</div>;
}

beforeEach(() => {
  push.mockReset();
  exitApp.mockReset();
  setAppLifecycle({ onBackButton: () => () => undefined, exitApp, hasBackKey: true });
  Sp.remove(SpKeys.startProtocol);
  // A token is stored for every test, so going to the login page is shown not to depend on its
  // absence.
  Sp.putString(SpKeys.token, 'tk');
  render(<NavigatorHost initial={<StartProtocolPage />} transitionMs={0} />);
});

describe('StartProtocolPage', () => {
  it('同意 remembers the consent and leaves the login page alone, also with a token stored', () => {
    fireEvent.click(screen.getByText('同意'));
    expect(Sp.getBool(SpKeys.startProtocol)).toBe(true);
    expect(push).toHaveBeenCalledWith(expect.anything(), '/loginPage', { clearStack: true });
  });

  it('不同意 asks again; a tap beside the dialog closes it and stores nothing', () => {
    fireEvent.click(screen.getByText('不同意'));
    expect(screen.getByText('需要同意相关政策条款方可使用本软件')).toBeInTheDocument();
    // The click lands on the dialog's outer element, not on its content, which makes it a tap
    // beside the dialog.
    const dialog = document.querySelector('[data-nav-kind="dialog"]')!;
    fireEvent.click(dialog);
    expect(screen.queryByText('需要同意相关政策条款方可使用本软件')).toBeNull();
    expect(Sp.has(SpKeys.startProtocol)).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('同意并进入软件 agrees like 同意; 不同意并退出 quits', () => {
    fireEvent.click(screen.getByText('不同意'));
    fireEvent.click(screen.getByText('不同意并退出'));
    // The mocked exit leaves the app running and the dialog open, so the same test can go on to
    // the other button.
    expect(exitApp).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('同意并进入软件'));
    expect(Sp.getBool(SpKeys.startProtocol)).toBe(true);
    expect(push).toHaveBeenCalledWith(expect.anything(), '/loginPage', { clearStack: true });
  });

  it.each([
    ['《用户服务协议》', '用户服务协议'],
    ['《隐私协议》', '隐私协议'],
  ])('%s opens the agreement of that type; back returns to the panel', (link, type) => {
    // The registered element has no `protocolType`; the text found below proves that `screenOf`
    // added it.
    appRouter.define('/login/protocolPage', () => <Agreement />);
    fireEvent.click(screen.getByText(link));
    expect(screen.getByText('agreement: ' + type)).toBeInTheDocument();
    act(() => nav.back());
    expect(screen.getByText('沐禾岚隐私政策')).toBeVisible();
    // Reading an agreement must not count as consent.
    expect(Sp.has(SpKeys.startProtocol)).toBe(false);
  });
});
