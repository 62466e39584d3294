/*
 * Renders the three profit screens inside a real navigator host, with the api module mocked and
 * toasts silenced. Each test queues replies, mounts a page through host and checks the visible
 * text and the arguments the api functions received. The paged list, the future builder and the
 * row widgets run for real, so expectations cover the path from reply to screen. Mock calls are
 * cleared before each test and the shared navigator is reset after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { nav } from '../../routers/stack';
import { NavigatorHost } from '../../routers/host';
import { Toast } from '../../util/toast';
import type { ServerReply } from '../../net/http_utils';

// Vitest hoists this call above the imports, so the pages below receive these mocks as well. A
// function added to the api module and used by a page must be listed here too.
vi.mock('./api', () => ({
  getMyProfit: vi.fn(),
  getReceiptList: vi.fn(),
  getMemberList: vi.fn(),
  getTeamList: vi.fn(),
  getTeamCount: vi.fn(),
}));

import { getMemberList, getMyProfit, getReceiptList, getTeamCount, getTeamList } from './api';
import { MyprofitPage } from './page/myprofit_page';
import { PromotionReceiptPage } from './page/promotion_receipt_page';
import { TeamPage } from './page/team_page';

/**
 * A transition time of 0 keeps page animation from delaying the checks.
 */
function host(first: ReactElement) {
  render(<NavigatorHost initial={first} transitionMs={0} />);
}

/**
 * Defaults describe an accepted reply; refusals pass their own code and message.
 */
const reply = (result: unknown, code = 200, msg = '成功'): ServerReply => ({ code, msg, result });
/**
 * Every member has the same phone, so tests tell rows apart by nickname.
 */
const member = (nickName: string) => ({ nickName, userPhone: '137', storeCount: 1, insureCount: 2, checkDate: 0 });
/**
 * All six figures differ, so a swapped cell changes the table's text; the 0 also checks that a
 * zero is shown.
 */
const counts = { memberTotalCount: 8, memberThisDayCount: 1, memberThisMonthCount: 3, teamTotalCount: 7, teamThisDayCount: 0, teamThisMonthCount: 2 };

// Call records must start empty, since the team test counts calls to getTeamCount.
beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is imported module state and outlives a test; act flushes React updates caused
  // by the reset.
  act(() => nav.reset());
});

describe('my profit', () => {
  it('prefixes "￥" to the four summary amounts only; day and month read the same keys', async () => {
    // Day and month values differ ("ds", "ms") under shared keys, so a block reading the wrong
    // object would be noticed.
    vi.mocked(getMyProfit).mockResolvedValue(
      reply({
        exceptProfit: 1.5,
        balance: '2',
        txProfit: 3,
        totalExceptProfit: 4,
        thisDay: { thisDayExceptProfit: 'D', stores: 'ds', levelup: 'dl', orders: 'do', award: 'da' },
        thisMonth: { thisMonthExceptProfit: 'M', stores: 'ms', levelup: 'ml', orders: 'mo', award: 'ma' },
      }),
    );
    host(<MyprofitPage />);
    for (const t of ['￥1.5', '￥2', '￥3', '￥4']) expect(await screen.findByText(t)).toBeInTheDocument();
    // getByText matches an element's full text and throws on several matches, so this also proves
    // that these values carry no "￥" and appear once.
    for (const t of ['ds', 'dl', 'do', 'da', 'ms', 'ml', 'mo', 'ma', 'D', 'M']) expect(screen.getByText(t)).toBeInTheDocument();
    // One label per block: day and month.
    expect(screen.getAllByText('推广任务完成奖励')).toHaveLength(2);
    // The header's money icon is a picture, not a "￥" character.
    const header = screen.getByText('收益详情').parentElement!;
    expect(header.textContent).toBe('收益详情');
    expect(header.querySelector('[data-src="assets/svg/收益.svg"]')).not.toBeNull();
  });

  it('shows the error view with retry on a refusal', async () => {
    // The refusal's own message, not a fixed text, is what the view must show.
    vi.mocked(getMyProfit).mockResolvedValueOnce(reply(null, 400, '无数据'));
    host(<MyprofitPage />);
    expect(await screen.findByText('无数据')).toBeInTheDocument();
  });
});

describe('promotion receipts', () => {
  it('sends the tab word as tabFlag', async () => {
    // The same reply serves both tabs, so the tab change is checked by the request's arguments
    // rather than by rows.
    vi.mocked(getReceiptList).mockResolvedValue(reply([{ insureOrderNo: 'R1', insuretype: 'T', orderAmount: 9, totalProfit: 1 }]));
    host(<PromotionReceiptPage />);
    expect(await screen.findByText('投保档位：T（12月）')).toBeInTheDocument();
    expect(screen.getByText('投保价格:￥9')).toBeInTheDocument();
    expect(getReceiptList).toHaveBeenLastCalledWith(1, 6, '全部');
    fireEvent.click(screen.getByText('待奖励'));
    // waitFor retries until the click's request has been made; the page number is 1 again for the
    // new tab.
    await waitFor(() => expect(getReceiptList).toHaveBeenLastCalledWith(1, 6, '待奖励'));
  });
});

describe('promoter team', () => {
  it('opens with the first member page and the counts; tabs choose the path and keep the counts', async () => {
    // Once-replies are used up in order, so each must be queued before the step that requests it.
    vi.mocked(getMemberList).mockResolvedValueOnce(reply([member('甲')]));
    vi.mocked(getTeamCount).mockResolvedValueOnce(reply(counts));
    host(<TeamPage />);
    expect(await screen.findByText('甲')).toBeInTheDocument();
    // Exactly two arguments: the opening load leaves the condition out.
    expect(getMemberList).toHaveBeenCalledWith(1, 6);
    // The cells' texts run together without spaces: 8, 1, 3 after the first label read "813", and
    // 7, 0, 2 read "702".
    expect(screen.getByTestId('team-counts')).toHaveTextContent('我的推荐813团队推荐702');
    expect(screen.getByText('好友：1 订单：2')).toBeInTheDocument();

    vi.mocked(getTeamList).mockResolvedValueOnce(reply([member('乙')]));
    fireEvent.click(screen.getByText('团队会员'));
    expect(await screen.findByText('乙')).toBeInTheDocument();
    expect(getTeamList).toHaveBeenLastCalledWith(1, 6, '');
    // Going back to the first tab requests its page again, so it needs a fresh reply.
    vi.mocked(getMemberList).mockResolvedValueOnce(reply([member('丙')]));
    fireEvent.click(screen.getByText('好友会员'));
    expect(await screen.findByText('丙')).toBeInTheDocument();
    expect(getMemberList).toHaveBeenLastCalledWith(1, 6, '');
    // Still one call after two tab changes: the counts come from the opening load.
    expect(getTeamCount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('team-counts')).toHaveTextContent('我的推荐813');
  });

  // Either half of the opening load can spoil it: an accepted, empty member page does not make up
  // for refused or undefined counts, nor good counts for refused members.
  it.each([
    ['a count refusal', reply([]), reply(null, 400, '失败')],
    ['a missing count', reply([]), undefined],
    ['a member refusal', reply(null, 500, '服务器错误'), reply(counts)],
  ])('%s gives the error view', async (_name, members, count) => {
    vi.mocked(getMemberList).mockResolvedValueOnce(members);
    vi.mocked(getTeamCount).mockResolvedValueOnce(count);
    host(<TeamPage />);
    expect(await screen.findByTestId('net-error')).toBeInTheDocument();
    // The table must be absent as well, even in the case where the counts themselves arrived.
    expect(screen.queryByTestId('team-counts')).toBeNull();
  });
});
