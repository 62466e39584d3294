/*
 * Exercises the audit, text input and grade dialogs inside a real navigator, through the text and
 * roles a user sees. Each test opens its dialog over a plain page, taps its buttons, then checks
 * what the callback received and how many dialog entries the shared `nav` stack still holds.
 * Toasts are replaced by a spy, and the stack is reset after each test because it outlives the
 * rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { Toast } from '../util/toast';
import { showDialog } from './base_dialog';
import { InputDialog } from './input_dialog';
import { MyCheck } from './my_check';
import { SelectTypeDialog } from './select_type_dialog';
import { TextEditingController } from './text_controller';
import { routeOf } from '../routers/route';

/**
 * The host has to be rendered first: `showDialog` gets the route on top of the stack, which here
 * is the plain page. Opening inside `act` lets React draw the dialog before the test queries it.
 */
function open(dialog: React.ReactElement) {
  render(<NavigatorHost initial={<div>page</div>} transitionMs={0} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = showDialog(routeOf(nav.top()!.id), dialog);
  });
  // Still pending at this point; it settles when the dialog closes, so a test can await it for the
  // dialog's result.
  return closed;
}

const dialogsOpen = () => nav.entries().filter((e) => e.kind === 'dialog').length;

describe('dialogs', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    toast.mockRestore();
    // `nav` is module state, so a dialog left open by one test would otherwise be counted by
    // `dialogsOpen()` in the next.
    act(() => nav.reset());
  });

  describe('MyCheck', () => {
    it('passes "通过" without a reason and stays open', () => {
      const onPressed = vi.fn();
      const controller = new TextEditingController('old reason');
      open(<MyCheck controller={controller} onPressed={onPressed} />);
      expect(screen.queryByPlaceholderText('请说明未通过的原因')).toBeNull();
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenCalledWith('通过', undefined);
      expect(dialogsOpen()).toBe(1);
    });

    it('"不通过" shows the reason field (50 characters at most) and passes the reason', () => {
      const onPressed = vi.fn();
      const controller = new TextEditingController();
      open(<MyCheck controller={controller} onPressed={onPressed} />);
      fireEvent.click(screen.getByText('不通过'));
      const field = screen.getByPlaceholderText('请说明未通过的原因');
      // `fireEvent.change` sets the value directly, past any browser length limit, so 51
      // characters coming out as 50 shows that the code itself does the cutting.
      fireEvent.change(field, { target: { value: 'x'.repeat(51) } });
      expect(controller.text).toHaveLength(50);
      fireEvent.change(field, { target: { value: '照片不清晰' } });
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenLastCalledWith('不通过', '照片不清晰');
      // Back to "通过": the typed reason stays in the page's controller but is not passed.
      fireEvent.click(screen.getByText('通过'));
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenLastCalledWith('通过', undefined);
      expect(controller.text).toBe('照片不清晰');
    });

    it('ignores "确定" while the audit request it started runs', async () => {
      let done!: () => void;
      // The promise stays open until the test calls `done`, which holds the request in its running
      // state across the second tap.
      const onPressed = vi.fn(() => new Promise<void>((r) => (done = r)));
      open(<MyCheck controller={new TextEditingController()} onPressed={onPressed} />);
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenCalledTimes(1);
      // The async `act` lets the code waiting on the promise run before the third tap; without it
      // that tap could still be ignored.
      await act(async () => done());
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenCalledTimes(2);
    });

    it('"取消" closes it', async () => {
      const closed = open(<MyCheck controller={new TextEditingController()} onPressed={vi.fn()} />);
      fireEvent.click(screen.getByText('取消'));
      await expect(closed).resolves.toBeUndefined();
      expect(dialogsOpen()).toBe(0);
    });
  });

  describe('InputDialog', () => {
    it('refuses an empty text with a toast and stays', () => {
      const onPressed = vi.fn();
      open(<InputDialog title="修改昵称" onPressed={onPressed} />);
      fireEvent.click(screen.getByText('确定'));
      expect(toast).toHaveBeenCalledWith('请输入修改昵称');
      expect(onPressed).not.toHaveBeenCalled();
      expect(dialogsOpen()).toBe(1);
    });

    it('opens with the initial text; spaces count; closes before handing the text on', () => {
      // Starts at -1, so the 0 expected below proves both that the callback ran and that the
      // dialog had left the stack by then.
      let openWhenCalled = -1;
      const onPressed = vi.fn(() => (openWhenCalled = dialogsOpen()));
      open(<InputDialog title="其他故障描述" text="屏幕" onPressed={onPressed} />);
      const field = screen.getByPlaceholderText('输入其他故障描述');
      expect(field).toHaveValue('屏幕');
      fireEvent.change(field, { target: { value: '  ' } });
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenCalledWith('  ');
      expect(openWhenCalled).toBe(0);
    });
  });

  describe('SelectTypeDialog', () => {
    // With no tap the preselected grade is handed on, so the first row pins the default, A档.
    it.each([
      [undefined, 'A档'],
      ['C档', 'C档'],
    ])('after tapping %s yields %s', (tap, grade) => {
      const onPressed = vi.fn();
      open(<SelectTypeDialog onPressed={onPressed} />);
      if (tap) fireEvent.click(screen.getByText(tap));
      expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(grade);
      fireEvent.click(screen.getByText('确定'));
      expect(onPressed).toHaveBeenCalledWith(grade);
      expect(dialogsOpen()).toBe(0);
    });
  });
});
