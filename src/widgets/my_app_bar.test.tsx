/*
 * Renders the top bar and the state placeholder alone or inside a navigator, and checks what they
 * show and what a closed screen hands back. The back test awaits the promise that nav.push
 * returns, so the value passed to the pop is what is compared; nav is one stack shared by the
 * tests and is emptied after each.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { MyAppBar } from './my_app_bar';
import { StateLayout, StateType } from './state_layout';

describe('MyAppBar', () => {
  afterEach(() => act(() => nav.reset()));

  it('back pops its screen with the empty text; system back pops with nothing', async () => {
    render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<MyAppBar title="详情" />);
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(first).resolves.toBe('');

    let second!: Promise<unknown>;
    act(() => {
      second = nav.push(<MyAppBar title="详情" />);
    });
    // The system back goes round the bar's own handler, which pops with an empty string, so the
    // opener gets undefined here and '' above.
    act(() => nav.back());
    await expect(second).resolves.toBeUndefined();
  });

  it('shows back and action only when asked', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<MyAppBar title="t" isBack={false} actionName="" onPressed={onPressed} />);
    expect(screen.queryByText('返回')).toBeNull();
    // No unnamed control stands in for the missing back.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(document.querySelector('[data-key="actionName"]')).toBeNull();
    // Leaving isBack out brings the back button in again by default, so the action is picked by
    // its text rather than by role alone.
    rerender(<MyAppBar title="t" actionName="保存" onPressed={onPressed} />);
    fireEvent.click(screen.getByText('保存'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('StateLayout', () => {
  // The message row passes no hint, so its text comes from the type itself; the account row's text
  // is the hint it passes.
  it.each([
    [StateType.account, '数据为空', 'assets/images/state/zwzh.png', '数据为空'],
    [StateType.message, undefined, 'assets/images/state/zwxx.png', '暂无消息'],
  ])('%s with hint %s shows its picture and text', (type, hint, src, text) => {
    const { container } = render(<StateLayout type={type} hintText={hint} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('loading shows the spinner over 加载中 and no picture', () => {
    const { container } = render(<StateLayout type={StateType.loading} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });
});
