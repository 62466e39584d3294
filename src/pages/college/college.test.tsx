// Touch support is read when the gesture library loads: jsdom has touch events but does not announce them.
vi.hoisted(() => {
  // The property only has to exist for a test such as "ontouchstart in window", so null is enough.
  // The hoisted block runs before the imports below it; set later, it would come after the library
  // had made its choice.
  (window as unknown as Record<string, unknown>).ontouchstart = null;
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../../routers/stack';
import { NavigatorHost } from '../../routers/host';
import { Toast } from '../../util/toast';

// The factory replaces the whole module and is hoisted above the imports, so the pages receive
// these mocks too.
vi.mock('./api', () => ({ getCollegeList: vi.fn(), getCollegeInfo: vi.fn() }));

import { getCollegeInfo, getCollegeList } from './api';
import { CollegeInfoPage } from './page/college_info_page';
import { CollegeListPage } from './page/college_list_page';

const mockedList = vi.mocked(getCollegeList);
const mockedInfo = vi.mocked(getCollegeInfo);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // This wipes the recorded calls but not the implementations, so a reply set by one test can last
  // into the next. A test that depends on a reply has to set its own.
  vi.clearAllMocks();
});
afterEach(() => {
  toast.mockRestore();
  // The stack is shared by the tests of this file, so screens left on it could show up in the next
  // one.
  act(() => nav.reset());
});

/**
 * Months count from 0 in Date.UTC, so this is 2 January 2024, 03:00 UTC.
 */
const article = (id: number, title: string) => ({ collegeId: id, title, type: '销售技巧', author: '总部', image: '', createdDate: Date.UTC(2024, 0, 2, 3) });

describe('CollegeListPage', () => {
  it('opens without a search text; a search asks page 1 with it; every page has the opening size', async () => {
    // Page 1 holds one article whose title tells whether a search text came along; later pages are
    // empty, which marks the end of the list.
    mockedList.mockImplementation((pageIndex, _size, q) =>
      Promise.resolve({ code: 200, result: pageIndex === 1 ? [article(1, q ? '理赔清单' : '话术')] : [] }),
    );
    render(<CollegeListPage />);
    await screen.findByText('话术');
    // The third argument is undefined and not "", which is what keeps queryCondition out of the
    // real request.
    expect(mockedList.mock.calls[0]).toEqual([1, 10, undefined]);
    expect(screen.getByText('分类：销售技巧')).toBeInTheDocument();
    expect(screen.getByText('作者：总部')).toBeInTheDocument();

    fireEvent.change(screen.getByPlaceholderText('输入相关信息查询'), { target: { value: '理赔' } });
    fireEvent.click(screen.getByText('搜索'));
    await screen.findByText('理赔清单');
    // The call is found by its search text, not by its position, so further page requests in
    // between do no harm.
    const searched = mockedList.mock.calls.find((c) => c[2] === '理赔');
    expect(searched?.slice(0, 2)).toEqual([1, 10]);
    for (const c of mockedList.mock.calls) expect(c[1]).toBe(10);
  });

  it('an empty library shows the search bar and "数据为空"', async () => {
    mockedList.mockResolvedValue({ code: 200, result: [] });
    render(<CollegeListPage />);
    await screen.findByText('数据为空');
    expect(screen.getByPlaceholderText('输入相关信息查询')).toBeInTheDocument();
  });
});

describe('CollegeInfoPage', () => {
  // Wanted and unwanted markup are mixed. The payloads write different numbers to window.__pwned,
  // so a failure tells which one ran.
  const HOSTILE = [
    '<p>第一段</p>',
    '<script>window.__pwned = 1</script>',
    '<img src="https://cdn.example/1.jpg" alt="示意图">',
    '<img src="x" onerror="window.__pwned = 2">',
    '<a href="javascript:window.__pwned = 3">危险链接</a>',
    '<a href="https://www.example.com/">官网链接</a>',
    '<iframe src="https://www.example.com/"></iframe>',
    '<form action="https://e.example/"><input name="p"></form>',
  ].join('');

  // The extra fields are spread last and so replace the defaults; passing createdDate as undefined
  // takes the time away.
  function open(content: string, fields: Record<string, unknown> = {}) {
    mockedInfo.mockResolvedValue({ code: 200, result: { title: '门店安全须知', author: '安全组', createdDate: Date.UTC(2024, 0, 2, 3, 4, 5), content, ...fields } });
    render(<NavigatorHost initial={<CollegeInfoPage collegeId={9001} />} transitionMs={0} />);
  }

  it('shows the article with its sanitised body; links open nothing', async () => {
    open(HOSTILE);
    await screen.findByText('门店安全须知');
    expect(mockedInfo).toHaveBeenCalledWith(9001);
    // Only the shape of the time is checked, since dayjs formats in the local zone and the hour
    // differs between machines.
    expect(screen.getByText(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeInTheDocument();
    expect(screen.getByText('作者：安全组')).toBeInTheDocument();
    const body = screen.getByTestId('college-html');
    expect(body).toHaveTextContent('第一段');
    expect(body.querySelector('script, iframe, form, input, [onerror]')).toBeNull();
    expect(body.querySelector('img[src="https://cdn.example/1.jpg"]')).not.toBeNull();
    expect(body.querySelector('a[href^="javascript"]')).toBeNull();

    const link = screen.getByText('官网链接');
    // The event is built by hand so that defaultPrevented can be read afterwards. It must be
    // cancelable, or preventDefault would have no effect, and it must bubble like a real click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect((window as unknown as Record<string, unknown>).__pwned).toBeUndefined();
  });

  it('an article without a time shows "发布时间：" with nothing after it', async () => {
    open('<p>x</p>', { createdDate: undefined });
    expect((await screen.findByText(/^发布时间：/)).textContent).toBe('发布时间：');
  });

  it('a refused article shows the error view, which loads again', async () => {
    // Only the first load is refused here; the test counts the calls and does not look at what the
    // second one brings.
    mockedInfo.mockResolvedValueOnce({ code: 400, msg: '文章不存在' });
    render(<NavigatorHost initial={<CollegeInfoPage collegeId={1} />} transitionMs={0} />);
    fireEvent.click(await screen.findByTestId('net-error'));
    await waitFor(() => expect(mockedInfo).toHaveBeenCalledTimes(2));
  });

  it('opened by its bare path it asks for nothing', () => {
    render(<NavigatorHost initial={<CollegeInfoPage />} transitionMs={0} />);
    expect(screen.getByText('数据为空')).toBeInTheDocument();
    // Without an id the page shows the empty state directly and the loader is not run.
    expect(mockedInfo).not.toHaveBeenCalled();
  });
});
