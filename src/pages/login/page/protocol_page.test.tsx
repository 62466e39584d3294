/*
 * Pins down which title and text belong to each agreement type, how the page shows them, and which
 * paths the login module registers. The two lookups are checked by table first; the page is then
 * rendered with a known type, an unknown one and none.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { protocol } from '../../../common/protocol';
import { Router } from '../../../routers/router';
import { LoginRouter } from '../login_router';
import { ProtocolPage, protocolTextOf, protocolTitleOf } from './protocol_page';

describe('agreement page', () => {
  // Types containing 协议 keep their name and the rest get 服务协议 appended, with or without a text.
  // toString is a property each plain object inherits, so it proves that only the table's own keys
  // count.
  it.each<[string, string, string | undefined]>([
    ['用户服务协议', '用户服务协议', protocol.yonghuwufu],
    ['隐私协议', '隐私协议', protocol.yinsixieyi],
    ['支付协议', '支付协议', protocol.chongzhi1],
    ['聚合版', '聚合版服务协议', protocol.juhe],
    ['拆分版', '拆分版服务协议', protocol.caifen],
    ['无忧版', '无忧版服务协议', protocol.wuyou],
    ['旧机版', '旧机版服务协议', protocol.jiuji],
    ['延长保', '延长保服务协议', protocol.yanchang],
    ['延长保1年', '延长保1年服务协议', protocol.yanchang],
    ['延长保终身', '延长保终身服务协议', protocol.yanchang],
    ['至尊版', '至尊版服务协议', undefined],
    ['全部', '全部服务协议', undefined],
    ['toString', 'toString服务协议', undefined],
  ])('%s: title %s', (type, title, text) => {
    expect(protocolTitleOf(type)).toBe(title);
    expect(protocolTextOf(type)).toBe(text);
  });

  it('shows the text under its title, and an empty body for an unknown category', () => {
    const { unmount } = render(<ProtocolPage protocolType="支付协议" />);
    expect(screen.getByRole('heading').textContent).toBe('支付协议');
    expect(screen.getByTestId('protocol-text').textContent).toBe(protocol.chongzhi1);
    // Removed first, so that the second page's heading is the only one getByRole finds.
    unmount();
    render(<ProtocolPage protocolType="至尊版" />);
    expect(screen.getByRole('heading').textContent).toBe('至尊版服务协议');
    expect(screen.queryByTestId('protocol-text')).toBeNull();
  });

  it('opened by path without a type: no title, no text', () => {
    render(<ProtocolPage />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('protocol-text')).toBeNull();
  });
});

it('LoginRouter registers its seven paths in order', () => {
  const router = new Router();
  new LoginRouter().initRouter(router);
  // The comparison covers the order too, so a path added or moved in LoginRouter has to be changed
  // here as well.
  expect(router.paths()).toEqual([
    '/loginPage',
    '/passwordLogin',
    '/login/register',
    '/login/smsLogin',
    '/login/resetPassword',
    '/login/updatePassword',
    '/login/protocolPage',
  ]);
});
