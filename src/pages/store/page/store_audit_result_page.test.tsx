import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { StoreAuditResultPage } from './store_audit_result_page';

// The button navigates by path, so the home route must exist before the test clicks it.
appRouter.define('/home', () => <div>主页面</div>);

afterEach(() => {
  act(() => nav.reset());
  vi.useRealTimers();
});

describe('certification result', () => {
  it('shows the device time at build, which later renders keep; "体验" leaves home as the only screen', async () => {
    // Only Date is faked; real timers keep running, which findByText needs for its polling.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 6, 9, 3, 7));
    render(<NavigatorHost initial={<div>门店认证表单</div>} transitionMs={0} />);
    act(() => void nav.push(<StoreAuditResultPage status="通过" />));
    expect(await screen.findByText('门店资料提交成功，请耐心等待审核...')).toBeInTheDocument();
    expect(screen.getByText('提交时间：2024-05-06 09:03:07')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '门店认证' })).toBeInTheDocument();

    // Nearly two minutes pass before the push and pop, so a time recomputed on render would read
    // 09:05:00.
    vi.setSystemTime(new Date(2024, 4, 6, 9, 5, 0));
    act(() => void nav.push(<div>上层</div>));
    act(() => nav.pop());
    expect(screen.getByText('提交时间：2024-05-06 09:03:07')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '体验' }));
    expect(await screen.findByText('主页面')).toBeInTheDocument();
    expect(nav.entries()).toHaveLength(1);
  });
});
