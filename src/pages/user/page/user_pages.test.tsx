/*
 * Renders the two member pages inside the real navigator host, with transitions set to 0 ms, and
 * checks their sample content, the tab switch, the scaled row gap and that submitting does not
 * navigate.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { UserInfoPage } from './user_info_page';
import { UserListPage } from './user_list_page';

// `nav` is shared by the tests, so its stack is emptied after each one; `act` covers the updates
// this causes in a mounted host.
afterEach(() => act(() => nav.reset()));

describe('member pages', () => {
  it('every tab shows the same count and 20 rows; a tab tap selects it', async () => {
    render(<NavigatorHost initial={<UserListPage />} transitionMs={0} />);
    expect(await screen.findAllByText('会员数量:13')).toHaveLength(3);
    // 3 pages of 20 rows: the hidden pages stay in the document and are counted too.
    expect(screen.getAllByTestId('member-row')).toHaveLength(60);
    await act(async () => fireEvent.click(screen.getByText('正式会员')));
    expect(screen.getByText('正式会员')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('全部')).toHaveStyle({ fontWeight: '400' });
    // The page shows at once, in the same update as the tab: no slide in between.
    expect(screen.getAllByTestId('member-page').map((p) => p.hidden)).toEqual([true, true, false]);
  });

  it('rows are 15 design units apart, scaled with the screen width', () => {
    render(<NavigatorHost initial={<UserListPage />} transitionMs={0} />);
    // The inline gap is a pixel length; at a window width of 1024 it would be 15 * 1024 / 750 =
    // 20.48.
    const gap = parseFloat(screen.getAllByTestId('member-rows')[0]!.style.gap);
    // 15 units of the 750-wide design.
    expect(gap).toBeCloseTo((15 * window.innerWidth) / 750, 5);
  });

  it('the detail shows its fixed rows and changes nothing on "提交"', async () => {
    render(<NavigatorHost initial={<UserInfoPage />} transitionMs={0} />);
    expect(await screen.findByText('潜力会员')).toBeInTheDocument();
    expect(screen.getByText('无备注信息')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Still only the initial page on the stack, so the button opened and closed nothing.
    expect(nav.entries()).toHaveLength(1);
  });
});
