import {
  CapacitorBarcodeScanner,
  CapacitorBarcodeScannerCameraDirection,
  CapacitorBarcodeScannerScanOrientation,
  CapacitorBarcodeScannerTypeHintALLOption,
  type CapacitorBarcodeScannerPlugin,
} from '@capacitor/barcode-scanner';
import type { ScanArgs, ScannerPlugin } from '../scanner';

// The plug-in answers each scan as the reply of its call; our callers hear scanned texts on a
// stream, so every decoded text is handed to the subscribers present when it arrives. The reply
// itself says only "ok" or "cancel", as the browser's sheet does.

type Subscriber = { onText: (text: string) => void; onError: (error: unknown) => void };

/** The plug-in's code for a scan the person closed without a result. */
const CANCELLED = 'OS-PLUG-BARC-0006';

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const text = e instanceof Error ? e.message : String(e);
  return code === CANCELLED || /cancel/i.test(text);
}

export function createCapacitorScanner(plugin: Pick<CapacitorBarcodeScannerPlugin, 'scanBarcode'>): ScannerPlugin {
  const subscribers = new Set<Subscriber>();
  return {
    async startScan(args: ScanArgs) {
      let text: string;
      try {
        const r = await plugin.scanBarcode({
          // IMEI labels are Code 128, but boxes carry other symbologies too: read whatever is aimed at.
          hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
          scanInstructions: args.hintString,
          scanButton: false,
          cameraDirection: CapacitorBarcodeScannerCameraDirection.BACK,
          scanOrientation: CapacitorBarcodeScannerScanOrientation.PORTRAIT,
        });
        text = typeof r?.ScanResult === 'string' ? r.ScanResult : '';
      } catch (e) {
        if (isCancel(e)) return 'cancel';
        for (const s of [...subscribers]) s.onError(e);
        throw e;
      }
      if (text === '') return 'cancel';
      for (const s of [...subscribers]) s.onText(text);
      return 'ok';
    },
    onScanEvent(onText, onError) {
      const s: Subscriber = { onText, onError };
      subscribers.add(s);
      return () => {
        subscribers.delete(s);
      };
    },
  };
}

export const capacitorScanner: ScannerPlugin = createCapacitorScanner(CapacitorBarcodeScanner);
