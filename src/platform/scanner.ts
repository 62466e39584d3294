import type { ReactElement } from 'react';
import { Platform } from './platform';

/** The look of the scanner screen, as the plug-in's "startScan" takes it. */
export interface ScanArgs {
  maskColorAlpha: number;
  maskRatio: number;
  returnStyle: number;
  titeColor: string;
  title: string;
  hintString: string;
}

/** The barcode-scanner plug-in: one method to open it, one broadcast stream of scanned texts. */
export interface ScannerPlugin {
  /** Opens the scanner; yields the plug-in's reply text. */
  startScan(args: ScanArgs): Promise<string>;
  /** Hears every scanned text until the returned function is called. */
  onScanEvent(onText: (text: string) => void, onError: (error: unknown) => void): () => void;
}

/**
 * Shows a sheet that a scanner drawn by the app itself (the browser stand-in) needs, in the app's own
 * navigation, so the back key and a tap beside it close the sheet and nothing under it.
 * `onDismissed` runs once the sheet has gone, however it went; the returned function closes it.
 */
export type SheetPresenter = (sheet: ReactElement, onDismissed: () => void) => () => void;

let presenter: SheetPresenter | undefined;

/** Set by the layer that owns navigation; this layer knows none. */
export function setScannerSheetPresenter(next: SheetPresenter | undefined): void {
  presenter = next;
}

export function scannerSheetPresenter(): SheetPresenter | undefined {
  return presenter;
}

let impl: ScannerPlugin | undefined;

export function scanner(): ScannerPlugin {
  if (!impl) {
    impl = lazy(() =>
      Platform.isNative()
        ? import('./capacitor/scanner').then((m) => m.capacitorScanner)
        : import('./browser/scanner').then((m) => m.browserScanner),
    );
  }
  return impl;
}

/** Tests swap the plug-in. */
export function setScanner(next: ScannerPlugin): void {
  impl = next;
}

// The implementation is loaded on first use; a subscription made before it arrives still holds.
function lazy(load: () => Promise<ScannerPlugin>): ScannerPlugin {
  let ready: Promise<ScannerPlugin> | undefined;
  const get = () => (ready ??= load());
  return {
    async startScan(args) {
      return (await get()).startScan(args);
    },
    onScanEvent(onText, onError) {
      let cancelled = false;
      let off: (() => void) | undefined;
      void get().then(
        (real) => {
          if (!cancelled) off = real.onScanEvent(onText, onError);
        },
        (e) => onError(e),
      );
      return () => {
        cancelled = true;
        off?.();
      };
    },
  };
}
