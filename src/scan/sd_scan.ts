import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { scanner, setScannerSheetPresenter, type ScanArgs } from '../platform/scanner';
import { nav } from '../routers/stack';

// A scanner that draws its own sheet (the browser's) shows it as a dialog of the one stack: the back
// key closes the sheet, not the form under it.
setScannerSheetPresenter((sheet, onDismissed) => {
  const closed = nav.push(sheet, { kind: 'dialog', dismissOnMask: true });
  const entry = nav.top();
  void closed.then(onDismissed);
  return () => {
    if (entry) nav.popEntry(entry.id);
  };
});

/** The scanner screen's look. */
export class ScanConfig implements ScanArgs {
  maskColorAlpha: number;
  maskRatio: number;
  returnStyle: number;
  titeColor: string;
  title: string;
  hintString: string;

  constructor(init: ScanArgs) {
    this.maskColorAlpha = init.maskColorAlpha;
    this.maskRatio = init.maskRatio;
    this.returnStyle = init.returnStyle;
    this.titeColor = init.titeColor;
    this.title = init.title;
    this.hintString = init.hintString;
  }

  toArgs(): ScanArgs {
    return {
      maskColorAlpha: this.maskColorAlpha,
      maskRatio: this.maskRatio,
      returnStyle: this.returnStyle,
      titeColor: this.titeColor,
      title: this.title,
      hintString: this.hintString,
    };
  }
}

export type ScanListener = (text: string) => void;

/**
 * Bridge to the barcode scanner. A bridge holds at most one subscription: subscribing again replaces
 * the previous one, so a result is handed over once. The screen that owns the bridge calls `cancel`
 * when it closes (or uses `useScanEvents`), and nothing reaches it afterwards.
 */
export class SDScan {
  private listener: ScanListener | undefined;
  private off: (() => void) | undefined;

  /** Subscribes with the listener set now; without one, events of this subscription are dropped. */
  initEvent(): void {
    this.off?.();
    const listener = this.listener;
    let live = true;
    const stop = scanner().onScanEvent(
      (text) => {
        if (live && listener) listener(text);
      },
      (e) => SDScan.scanErrorListener(e),
    );
    this.off = () => {
      live = false;
      stop();
    };
  }

  setScanEventListener(listener: ScanListener): this {
    this.listener = listener;
    this.initEvent();
    return this;
  }

  static scanErrorListener(_error: unknown): void {
    // A failed event carries no code; the person simply scans again.
  }

  /** Opens the scanner; the reply text is the plug-in's and carries no result. */
  async startScan({ config }: { config: ScanConfig }): Promise<string> {
    if (!config) throw new Error('startScan 缺少 config');
    return scanner().startScan(config.toArgs());
  }

  /** Ends the subscription and forgets the listener. */
  cancel(): void {
    this.off?.();
    this.off = undefined;
    this.listener = undefined;
  }
}

/**
 * Scanned texts for the calling screen while it is mounted: the latest `onText` hears each one once.
 * Returns the function that opens the scanner.
 */
export function useScanEvents(onText: ScanListener): (config: ScanConfig) => Promise<string> {
  const latest = useRef(onText);
  useLayoutEffect(() => {
    latest.current = onText;
  });
  const bridge = useRef<SDScan | null>(null);
  useEffect(() => {
    const b = new SDScan().setScanEventListener((text) => latest.current(text));
    bridge.current = b;
    return () => {
      b.cancel();
      if (bridge.current === b) bridge.current = null;
    };
  }, []);
  return useCallback((config: ScanConfig) => {
    if (!bridge.current) return Promise.reject(new Error('扫描页已关闭'));
    return bridge.current.startScan({ config });
  }, []);
}
