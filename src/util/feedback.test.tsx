/*
 * Exercises the loading dialog, the alert, the toast and the double back press against the real
 * navigation stack, with only the platform's lifecycle replaced. Dialog cases render a host, open
 * things for the highest page and then compare what is on screen with the number of stack entries.
 * The placement cases need no host: they give elements made-up boxes and read the bottom offset
 * the toast ends up with. The stack and the toast are shared by all cases, so both are cleared
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { routeOf } from '../routers/route';
import { setAppLifecycle } from '../platform/app_lifecycle';
import { alert } from './alert';
import { closeLoading, openLoading, showLoading } from './loading';
import { Toast } from './toast';
import { DoubleTapBackExitApp } from './double_tap_back_exit_app';

/**
 * Replaced when the back handler is registered, so a press before any host is rendered does
 * nothing.
 */
let systemBack: () => void = () => {};
const exitApp = vi.fn();

beforeEach(() => {
  exitApp.mockClear();
  setAppLifecycle({
    onBackButton(handler) {
      // The handler changes the stack outside of React's event handling; act makes the resulting
      // render finish before the next expectation.
      systemBack = () => act(() => handler());
      return () => {};
    },
    exitApp,
    hasBackKey: true,
  });
});

afterEach(() => {
  // The stack outlives the rendered host, so entries left by one case would still be there, and be
  // counted, in the next.
  act(() => nav.reset());
  act(() => Toast.cancelToast());
});

/** The handle of the highest page: the screen that asks. */
function here() {
  // Searches from the top for a page, skipping dialogs, so it still finds the asking screen while
  // a loading box or an alert covers it. The `!` relies on a host having been rendered first.
  return routeOf([...nav.entries()].reverse().find((e) => e.kind === 'page')!.id);
}

function host(first = <div>home</div>) {
  // With no transition time, a closed entry is expected to be gone as soon as act returns.
  render(<NavigatorHost initial={first} transitionMs={0} />);
}

describe('loading dialog', () => {
  it('closeLoading pops the loading dialog, and does nothing when a page is on top', () => {
    host();
    act(() => void nav.push(<div>second page</div>));
    // The top entry is a page here, so a closer that popped whatever is on top would take the
    // second page away.
    act(() => closeLoading(here()));
    expect(screen.getByText('second page')).toBeInTheDocument();
    expect(nav.entries()).toHaveLength(2);

    act(() => showLoading(here(), '提交中'));
    expect(screen.getByRole('status')).toHaveTextContent('提交中');
    act(() => closeLoading(here()));
    expect(screen.queryByText('提交中')).toBeNull();
    expect(nav.entries()).toHaveLength(2);
  });

  it('openLoading gives a closer for exactly its own dialog, also under another dialog, and only once', () => {
    host();
    let close!: () => void;
    act(() => {
      close = openLoading(here(), '数据验证中');
    });
    // Opened while the loading dialog is up: the page under a dialog must still count as active,
    // or alert would open nothing.
    act(() => alert(here(), () => {}, true, '再看看'));
    act(() => close());
    expect(screen.queryByText('数据验证中')).toBeNull();
    expect(screen.getByText('再看看')).toBeInTheDocument();
    // The loading entry is already gone, so a second call must not fall through to the alert now
    // on top. Two entries remain: the home page and the alert.
    act(() => close());
    expect(screen.getByText('再看看')).toBeInTheDocument();
    expect(nav.entries()).toHaveLength(2);
  });

  it('a tap beside the loading box leaves it open; the back key closes it', () => {
    host();
    act(() => showLoading(here(), '加载中'));
    // The nearest ancestor with data-nav-id is the entry's outer element; a click sent straight to
    // it stands for a tap outside the box.
    const mask = screen.getByText('加载中').closest('[data-nav-id]')!;
    fireEvent.click(mask);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    systemBack();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('alert', () => {
  it('"确定" runs the action and stays open until the caller closes it', () => {
    host();
    const confirm = vi.fn();
    act(() => alert(here(), confirm, true, '确定删除吗？'));
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('提示')).toBeInTheDocument();
    // closeLoading is not tied to loading boxes: it closes the alert as well, because that is the
    // dialog on top.
    act(() => closeLoading(here()));
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('"取消" and a tap beside it close it without the action; without cancel only "确定" shows', () => {
    host();
    const confirm = vi.fn();
    act(() => alert(here(), confirm, true, 'm1'));
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('m1')).toBeNull();
    act(() => alert(here(), confirm, false, 'm2'));
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('m2').closest('[data-nav-id]')!);
    expect(screen.queryByText('m2')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('Toast', () => {
  it('shows one toast at a time; nothing for null keeps the one on screen', async () => {
    Toast.show('第一条');
    Toast.show('第二条');
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    Toast.show(null);
    Toast.show(undefined);
    expect(screen.getByText('第二条')).toBeInTheDocument();
    // The replaced toast may take a moment to leave the document, so its absence is waited for and
    // not demanded at once.
    await vi.waitFor(() => expect(screen.queryByText('第一条')).toBeNull());
  });
});

describe('Toast placement', () => {
  // jsdom lays nothing out: each element is given the box it would have on a 375 x 768 screen.
  function box(el: Element, top: number, height: number, left = 0, width = 375) {
    el.getBoundingClientRect = () => ({ top, bottom: top + height, left, right: left + width, width, height, x: left, y: top }) as DOMRect;
  }

  async function toastBottom(): Promise<string> {
    // The toast is placed in the first frame it is there: it has its box from the start.
    const original = Element.prototype.getBoundingClientRect;
    // Patched on the prototype because the toast's element does not exist yet. Only that element
    // gets the fixed box, 40 high and from 50 to 325 across; others fall through to the original,
    // and the controls made by `box` carry their own method, which wins over the prototype.
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('adm-toast-main')) return original.call(this);
      return { top: 0, bottom: 40, left: 50, right: 325, width: 275, height: 40, x: 50, y: 0 } as DOMRect;
    });
    try {
      Toast.show('验证码已发送');
      const main = await vi.waitFor(() => {
        // The toast of an earlier case may still be fading out, marked as leaving.
        const el = document.querySelector<HTMLElement>('.app-toast .adm-toast-main:not([data-leaving])');
        // Throwing makes waitFor try again until a toast that is not leaving appears.
        if (!el) throw new Error('no toast yet');
        return el;
      });
      // Gives the page two frames to pass before the offset is read, so that a position set during
      // a frame is already in the style.
      await act(async () => {
        await new Promise((r) => requestAnimationFrame(r));
        await new Promise((r) => requestAnimationFrame(r));
      });
      return main.style.bottom;
    } finally {
      spy.mockRestore();
    }
  }

  // The screen is 768 high. At its usual 30px the 40-high toast covers 698 to 738, so a link at
  // 720 is in the way: 768 - 720 = 48, plus a gap of 8, gives 56px. With two links, 56px puts the
  // toast at 672 to 712, over the link at 680, so it has to rise again to 88 + 8 = 96px. A link
  // from 0 to 40 across misses the toast, which starts at 50.
  it.each([
    ['nothing under its place: it stays at the bottom', [], '30px'],
    ['a bottom link (the login agreement): just above it', [{ role: 'link', top: 720, height: 20 }], '56px'],
    ['a list footer under it', [{ className: 'adm-infinite-scroll', top: 700, height: 50 }], '76px'],
    ['a notice marked to stay clear (the agreement line above its links)', [{ clear: true, top: 690, height: 50 }], '86px'],
    ['a link beside its width, as wide as the screen is not', [{ role: 'link', top: 720, height: 20, left: 0, width: 40 }], '30px'],
    ['a tall list row, which scrolls clear', [{ role: 'button', top: 650, height: 118 }], '30px'],
    ['a row cut by the screen edge', [{ role: 'button', top: 740, height: 40 }], '30px'],
    [
      'two stacked links: above both',
      [
        { role: 'link', top: 720, height: 20 },
        { role: 'link', top: 680, height: 20 },
      ],
      '96px',
    ],
  ])('%s', async (_case, controls, expected) => {
    const page = document.createElement('div');
    for (const c of controls as { role?: string; className?: string; clear?: boolean; top: number; height: number; left?: number; width?: number }[]) {
      const el = document.createElement('span');
      if (c.role) el.setAttribute('role', c.role);
      if (c.clear) el.setAttribute('data-toast-clear', '');
      if (c.className) el.className = c.className;
      box(el, c.top, c.height, c.left, c.width);
      page.appendChild(el);
    }
    document.body.appendChild(page);
    try {
      expect(await toastBottom()).toBe(expected);
    } finally {
      // Removed even when the expectation fails, or these controls would push up the toast of
      // later cases.
      page.remove();
    }
  });

  it('ignores the controls of a covered page', async () => {
    const page = document.createElement('div');
    // The same box as the bottom link that lifts the toast to 56px; only this class on its parent
    // makes the difference.
    page.className = 'nav-hidden';
    const link = document.createElement('a');
    box(link, 720, 20);
    page.appendChild(link);
    document.body.appendChild(page);
    try {
      expect(await toastBottom()).toBe('30px');
    } finally {
      page.remove();
    }
  });
});

describe('DoubleTapBackExitApp', () => {
  it.each([
    [2500, true],
    [2501, false],
  ])('a second back press %i ms after the first closes the app: %s', (gap, exits) => {
    // The press times come from Date.now, so setting it gives exact gaps without waiting.
    // Toast.show is only watched and still runs.
    const now = vi.spyOn(Date, 'now');
    const toast = vi.spyOn(Toast, 'show');
    try {
      host(
        <DoubleTapBackExitApp>
          <div>tabs</div>
        </DoubleTapBackExitApp>,
      );
      now.mockReturnValue(10_000);
      systemBack();
      now.mockReturnValue(10_000 + gap);
      systemBack();
      // The limit is inclusive: a gap of 2500 exits after a single hint, while 2501 counts as a
      // new first press and shows the hint again.
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
      expect(toast.mock.calls).toEqual(exits ? [['再次点击退出应用']] : [['再次点击退出应用'], ['再次点击退出应用']]);
      expect(screen.getByText('tabs')).toBeInTheDocument();
    } finally {
      now.mockRestore();
      toast.mockRestore();
    }
  });
});
