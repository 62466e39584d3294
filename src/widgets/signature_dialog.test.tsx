/*
 * Tests the signature dialog inside a NavigatorHost with a fake drawing pad, so that a test
 * decides whether the pad is empty and which data URL it yields. The open helper pushes the dialog
 * and returns its pad, the submit spy and the promise that settles on closing; the send helper
 * taps the submit button. Where the state during a send matters, the test releases the submit
 * promise by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { Toast } from '../util/toast';
import { dataUrlBytes, SignatureDialog } from './signature_dialog';
import { pads } from '../test/fake_signature_pad';

// The fake is loaded by import() inside the factory, because vi.mock is hoisted above the file's
// imports.
vi.mock('signature_pad', async () => ({ default: (await import('../test/fake_signature_pad')).FakeSignaturePad }));

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The list of pads is shared by the whole module; emptying it keeps pads of earlier tests out of
  // pads.at(-1).
  pads.length = 0;
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  act(() => nav.reset());
  toast.mockRestore();
});

function open(props: Partial<Parameters<typeof SignatureDialog>[0]> = {}) {
  const onSubmit = vi.fn((_png: Uint8Array) => Promise.resolve());
  render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(<SignatureDialog submitText="提交" onSubmit={onSubmit} {...props} />, { kind: 'dialog' });
  });
  // The dialog creates its pad in an effect, which act has flushed by now, so the newest pad
  // belongs to this dialog.
  const pad = pads.at(-1)!;
  pad.data = 'data:image/png;base64,AQID';
  return { onSubmit, closed, pad };
}

const send = () => act(async () => fireEvent.click(screen.getByText('提交')));

describe('SignatureDialog', () => {
  it('turns a data URL into its bytes', () => {
    expect(Array.from(dataUrlBytes('data:image/png;base64,AQID'))).toEqual([1, 2, 3]);
  });

  it('an empty pad asks for a signature and sends nothing; "关闭" closes with nothing', async () => {
    const { onSubmit, closed } = open();
    await send();
    expect(toast).toHaveBeenCalledWith('请手写签名');
    expect(onSubmit).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByLabelText('关闭')));
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    // keepFirstDrawing, clears after the first send, bytes of the second send
    [false, 1, [4, 5, 6]],
    [true, 0, [1, 2, 3]],
  ])('keepFirstDrawing=%s: "清除" after a send clears %i times; the next send passes %j', async (keep, clears, second) => {
    const { onSubmit, pad } = open({ keepFirstDrawing: keep });
    pad.empty = false;
    await send();
    expect(Array.from(onSubmit.mock.calls[0][0])).toEqual([1, 2, 3]);
    expect(pad.fixed).toBe(keep);
    fireEvent.click(screen.getByText('清除'));
    expect(pad.clears).toBe(clears);
    pad.empty = false;
    // A different drawing, bytes 4, 5, 6. With keepFirstDrawing the second send must still pass 1,
    // 2, 3, so the pad is not read again.
    pad.data = 'data:image/png;base64,BAUG';
    await send();
    expect(Array.from(onSubmit.mock.calls[1][0])).toEqual(second);
  });

  it('ignores taps while a send runs', async () => {
    let release!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((r) => (release = r)));
    const { pad } = open({ onSubmit });
    pad.empty = false;
    await send();
    // Dropped, because the promise of the first send is still pending.
    await send();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await act(async () => release());
    await send();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it('while a send runs, a tap beside the dialog or the back key leaves it open; after, a tap beside closes it', async () => {
    let release!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((r) => (release = r)));
    cleanupAndOpenDismissible(onSubmit);
    const mask = screen.getByRole('dialog', { name: '手写签名' }).closest('[data-nav-id]')!;
    await send();
    fireEvent.click(mask);
    act(() => nav.back());
    // The two entries are the home page and the dialog.
    expect(nav.entries()).toHaveLength(2);
    await act(async () => release());
    fireEvent.click(mask);
    expect(nav.entries()).toHaveLength(1);
  });
});

/**
 * Opens the dialog with dismissOnMask, which open() does not set, and marks the pad as drawn on so
 * that a send reaches onSubmit.
 */
function cleanupAndOpenDismissible(onSubmit: (png: Uint8Array) => Promise<void>) {
  render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
  act(() => void nav.push(<SignatureDialog submitText="提交" onSubmit={onSubmit} />, { kind: 'dialog', dismissOnMask: true }));
  const pad = pads.at(-1)!;
  pad.data = 'data:image/png;base64,AQID';
  pad.empty = false;
}
