/*
 * Installs createCapacitorScanner through setScanner and scans through SDScan, with a fake plug-in
 * call that returns a text or rejects. A scan has two results, checked separately: the text heard
 * by the listeners and the reply to the caller, which is 'ok', 'cancel' or a rejection.
 */
import { ScanConfig, SDScan } from '../../scan/sd_scan';
import { setScanner } from '../scanner';
import { createCapacitorScanner } from './scanner';

const config = () =>
  new ScanConfig({
    maskColorAlpha: 0.9,
    maskRatio: 0.2,
    returnStyle: 1,
    titeColor: '#4688FA',
    title: '扫一扫',
    hintString: '将IMEI条形码放入框内，即可自动扫描',
  });

type Answer = () => Promise<{ ScanResult: string; format: number }>;

/**
 * The answer is a function so that a rejection is created only once the scan runs, when the
 * adapter is there to catch it.
 */
function fakePlugin(answer: Answer) {
  return { scanBarcode: vi.fn((_options: { scanInstructions?: string; scanButton?: boolean }) => answer()) };
}

describe('scanner on @capacitor/barcode-scanner', () => {
  it('hands one scanned IMEI to the screen that asked, once, and to no closed screen', async () => {
    const plugin = fakePlugin(async () => ({ ScanResult: '864201056789012', format: 5 }));
    setScanner(createCapacitorScanner(plugin));
    const closedScreen: string[] = [];
    const left = new SDScan().setScanEventListener((t) => closedScreen.push(t));
    // Cancelled before the scan starts, so this listener must be gone when the text is handed out.
    left.cancel();

    const heard: string[] = [];
    const bridge = new SDScan();
    bridge.initEvent();
    await expect(bridge.setScanEventListener((t) => heard.push(t)).startScan({ config: config() })).resolves.toBe('ok');

    expect(heard).toEqual(['864201056789012']);
    expect(closedScreen).toEqual([]);
    expect(plugin.scanBarcode).toHaveBeenCalledTimes(1);
    expect(plugin.scanBarcode.mock.calls[0][0]).toMatchObject({ scanInstructions: '将IMEI条形码放入框内，即可自动扫描', scanButton: false });
    bridge.cancel();
  });

  // The two rows reach 'cancel' by different paths: the rejection is recognised by isCancel, and
  // the empty text returns before the subscribers are called.
  it.each([
    ['the close button (Android and iOS code)', () => Promise.reject(Object.assign(new Error('Couldn’t scan because the process was cancelled.'), { code: 'OS-PLUG-BARC-0006' }))],
    ['an empty result', () => Promise.resolve({ ScanResult: '', format: 0 })],
  ])('a scan ended by %s reaches nobody and replies "cancel"', async (_, answer) => {
    setScanner(createCapacitorScanner(fakePlugin(answer as Answer)));
    const heard: string[] = [];
    const bridge = new SDScan().setScanEventListener((t) => heard.push(t));
    await expect(bridge.startScan({ config: config() })).resolves.toBe('cancel');
    expect(heard).toEqual([]);
    bridge.cancel();
  });

  it('a refused camera rejects the call and hands no text on', async () => {
    // Neither the code nor the message counts as a cancel, so the adapter passes the error to its
    // subscribers and throws it again to the caller.
    setScanner(createCapacitorScanner(fakePlugin(() => Promise.reject(Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-BARC-0007' })))));
    const heard: string[] = [];
    const bridge = new SDScan().setScanEventListener((t) => heard.push(t));
    await expect(bridge.startScan({ config: config() })).rejects.toThrow('Camera access denied');
    expect(heard).toEqual([]);
    bridge.cancel();
  });
});
