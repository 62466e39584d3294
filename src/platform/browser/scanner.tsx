import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Input, Popup } from 'antd-mobile';
import type { ScanArgs, ScannerPlugin } from '../scanner';

type Listener = (text: string) => void;
const listeners = new Set<Listener>();

/** Hands one scanned text to every subscriber, as the plug-in's broadcast stream does. */
export function emitScanText(text: string): void {
  for (const l of [...listeners]) l(text);
}

function ScanSheet({ args, onDone }: { args: ScanArgs; onDone: (text: string | undefined) => void }) {
  const [value, setValue] = useState('');
  return (
    <Popup visible onMaskClick={() => onDone(undefined)} bodyStyle={{ padding: 16, borderRadius: '8px 8px 0 0' }}>
      <div style={{ fontSize: 16, fontWeight: 500, color: args.titeColor, marginBottom: 8 }}>{args.title}</div>
      <div style={{ fontSize: 13, color: '#999', marginBottom: 12 }}>{args.hintString}</div>
      <div data-testid="scan-input" style={{ border: '1px solid #eee', borderRadius: 4, padding: '6px 8px', marginBottom: 12 }}>
        <Input value={value} onChange={setValue} placeholder="输入或粘贴条码内容" autoFocus clearable />
      </div>
      <Button block color="primary" style={{ '--background-color': '#4688FA' }} disabled={value === ''} onClick={() => onDone(value)}>
        确定
      </Button>
    </Popup>
  );
}

/** No camera scanner in a browser: a sheet where the code is typed or pasted stands in for it. */
export const browserScanner: ScannerPlugin = {
  startScan(args) {
    return new Promise((resolve) => {
      const host = document.createElement('div');
      host.dataset.testid = 'scan-sheet';
      document.body.appendChild(host);
      const root = createRoot(host);
      let done = false;
      const onDone = (text: string | undefined) => {
        if (done) return;
        done = true;
        // Not from inside the sheet's own click handler.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
        if (text !== undefined) emitScanText(text);
        resolve(text === undefined ? 'cancel' : 'ok');
      };
      root.render(<ScanSheet args={args} onDone={onDone} />);
    });
  },
  onScanEvent(onText) {
    const l: Listener = (t) => onText(t);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};
