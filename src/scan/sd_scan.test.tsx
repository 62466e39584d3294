/*
 * Runs the scanner bridge against the browser's typed-code sheet on the real navigation stack. A
 * scan opens the sheet as a dialog over the host's page; confirming a code sends it to the live
 * subscriptions, while the promise of startScan separately settles with 'ok' or 'cancel'. The
 * tests check both channels. Stack and scanner events are shared between tests, so the stack is
 * reset after each one and bridges are cancelled once done.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { ScanConfig, SDScan, useScanEvents } from './sd_scan';

// The sheet lives in the navigation stack, over a page standing for the order form.
beforeEach(() => {
  // With a length of 0 no entry counts as moving; nav.tapMask ignores taps during a slide, so a
  // positive value would make the mask test depend on timing.
  render(<NavigatorHost initial={<div>资料录入</div>} transitionMs={0} />);
});

afterEach(() => {
  // The stack is module state and outlives a test. Wrapped in act because the reset notifies the
  // stack's subscribers.
  act(() => nav.reset());
});

/**
 * Queries the document anew on each call; null means the sheet is gone.
 */
const sheet = () => document.querySelector('[data-testid="scan-sheet"]');

const config = () =>
  new ScanConfig({
    maskColorAlpha: 0.9,
    maskRatio: 0.2,
    returnStyle: 1,
    titeColor: '#4688FA',
    title: '扫一扫',
    hintString: '将IMEI条形码放入框内，即可自动扫描',
  });

/** Types the code into the browser's scan sheet and confirms it. */
async function typeInSheet(code: string): Promise<void> {
  // Waits for the input, since the sheet is not necessarily rendered when startScan returns its
  // promise.
  const input = await screen.findByPlaceholderText('输入或粘贴条码内容');
  fireEvent.change(input, { target: { value: code } });
  await act(async () => {
    fireEvent.click(screen.getByText('确定'));
  });
}

/**
 * This bridge never subscribes, and startScan does not do it either, so a code heard during this
 * scan came through another bridge's subscription.
 */
async function scanWithFreshBridge(code: string): Promise<void> {
  const other = new SDScan();
  const reply = other.startScan({ config: config() });
  await typeInSheet(code);
  await reply;
}

describe('SDScan with the browser sheet', () => {
  it('hands one typed code to the listener once, and nothing after cancel', async () => {
    const heard: string[] = [];
    const bridge = new SDScan();
    bridge.initEvent();
    // The earlier initEvent captured no listener; setting one replaces that subscription, which
    // leaves a single live one and one delivery.
    const reply = bridge.setScanEventListener((t) => heard.push(t)).startScan({ config: config() });
    expect(await screen.findByText('将IMEI条形码放入框内，即可自动扫描')).toBeInTheDocument();
    await typeInSheet('864201056789012');
    await expect(reply).resolves.toBe('ok');
    await waitFor(() => expect(sheet()).toBeNull());
    expect(heard).toEqual(['864201056789012']);

    bridge.cancel();
    await scanWithFreshBridge('111111111111111');
    expect(heard).toEqual(['864201056789012']);
  });

  it('drops codes while only initEvent has run, and a tap beside the sheet sends nothing', async () => {
    const heard: string[] = [];
    const bridge = new SDScan();
    bridge.initEvent();
    // No listener was captured at subscription time, so '222' is dropped, and setting one
    // afterwards does not replay it.
    await scanWithFreshBridge('222');
    bridge.setScanEventListener((t) => heard.push(t));
    const reply = bridge.startScan({ config: config() });
    await screen.findByPlaceholderText('输入或粘贴条码内容');
    expect(nav.top()?.kind).toBe('dialog');
    await act(async () => {
      // The click lands on the dialog's wrapper, not on the sheet inside it; the entry pops
      // without a result and the scan answers 'cancel'.
      fireEvent.click(document.querySelector('[data-nav-kind="dialog"]')!);
    });
    await expect(reply).resolves.toBe('cancel');
    expect(heard).toEqual([]);
    bridge.cancel();
  });

  it('is a dialog entry of the stack: the back key closes the sheet and leaves the form below', async () => {
    const heard: string[] = [];
    const bridge = new SDScan().setScanEventListener((t) => heard.push(t));
    const reply = bridge.startScan({ config: config() });
    await screen.findByPlaceholderText('输入或粘贴条码内容');
    expect(nav.entries().map((e) => e.kind)).toEqual(['page', 'dialog']);
    // Two entries are open, so back pops the dialog; with only the page left it would ask the
    // application to close instead.
    await act(async () => nav.back());
    await expect(reply).resolves.toBe('cancel');
    expect(sheet()).toBeNull();
    expect(nav.entries().map((e) => e.kind)).toEqual(['page']);
    expect(screen.getByText('资料录入')).toBeVisible();

    // Confirming pops the sheet's own entry only.
    const again = bridge.startScan({ config: config() });
    await typeInSheet('864201056789012');
    await expect(again).resolves.toBe('ok');
    expect(nav.entries().map((e) => e.kind)).toEqual(['page']);
    // One code from two scans: the sheet closed by the back key added nothing.
    expect(heard).toEqual(['864201056789012']);
    bridge.cancel();
  });

  it('startScan without a config fails before anything opens', async () => {
    // startScan is async, so its throw arrives as a rejection; the cast only gets the empty object
    // past the type check.
    await expect(new SDScan().startScan({} as { config: ScanConfig })).rejects.toThrow();
    expect(sheet()).toBeNull();
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('useScanEvents', () => {
  function ImeiField({ onImei }: { onImei: (t: string) => void }) {
    const startScan = useScanEvents(onImei);
    return <button onClick={() => void startScan(config())}>扫描</button>;
  }

  it('reaches the open screen once and never after it closes', async () => {
    const onImei = vi.fn();
    // Rendered beside the host and not as a stack entry, so unmounting it later leaves the stack
    // alone.
    const view = render(<ImeiField onImei={onImei} />);
    fireEvent.click(screen.getByText('扫描'));
    await typeInSheet('864201056789012');
    expect(onImei).toHaveBeenCalledTimes(1);
    expect(onImei).toHaveBeenCalledWith('864201056789012');

    // A second scan on the same screen does not double the delivery.
    fireEvent.click(screen.getByText('扫描'));
    await typeInSheet('864201056789013');
    // The hook subscribes on mount, not per scan: two scans give 2 calls, where a subscription per
    // scan would give 3.
    expect(onImei).toHaveBeenCalledTimes(2);

    // Unmounting runs the hook's cleanup, which cancels its bridge, so '999' leaves the count at
    // 2.
    view.unmount();
    await scanWithFreshBridge('999');
    expect(onImei).toHaveBeenCalledTimes(2);
  });
});
