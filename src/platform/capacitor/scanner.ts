import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ScanArgs, ScannerPlugin } from '../scanner';

// The application's own native scanner, registered as "scan"; its native side ships with the phone build.
interface ScanEvent {
  value?: string;
}

interface NativeScan {
  startScan(args: ScanArgs): Promise<{ value?: string } | string>;
  addListener(event: 'scan_event', fn: (e: ScanEvent | string) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<NativeScan>('scan');

function text(v: { value?: string } | string | undefined): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v?.value === 'string' ? v.value : undefined;
}

export const capacitorScanner: ScannerPlugin = {
  async startScan(args) {
    return text(await plugin.startScan(args)) ?? '';
  },
  onScanEvent(onText, onError) {
    let removed = false;
    const handle = plugin.addListener('scan_event', (e) => {
      const t = text(e);
      if (t === undefined) onError(new Error('扫描结果不是文本'));
      else onText(t);
    });
    handle.then(
      (h) => {
        if (removed) void h.remove();
      },
      (e) => onError(e),
    );
    return () => {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
};
