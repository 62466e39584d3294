import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { scannerSheetPresenter, type ScanArgs, type ScannerPlugin } from '../scanner';

type Listener = (text: string) => void;

const listeners = new Set<Listener>();

/** Hands one scanned text to every subscriber, as the plug-in's broadcast stream does. */
export function emitScanText(text: string): void {
  for (const l of [...listeners]) l(text);
}

/** The sheet along the bottom of the screen, never wider than it. */
function ScanSheet({ args, onDone }: { args: ScanArgs; onDone: (text: string | undefined) => void }) {
  const [value, setValue] = useState('');
  return (
    <div
      data-testid="scan-sheet"
      role="dialog"
      aria-label={args.title}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: 'border-box',
        width: '100%',
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
        background: '#fff',
        borderRadius: '8px 8px 0 0',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 500, color: args.titeColor, marginBottom: 8 }}>{args.title}</div>
      <div style={{ fontSize: 13, color: '#999', marginBottom: 12 }}>{args.hintString}</div>
      <div
        data-testid="scan-input"
        style={{ boxSizing: 'border-box', width: '100%', border: '1px solid #eee', borderRadius: 4, padding: '6px 8px', marginBottom: 12 }}
      >
        <Input value={value} onChange={setValue} placeholder="输入或粘贴条码内容" autoFocus clearable />
      </div>
      <Button block color="primary" style={{ '--background-color': '#4688FA' }} disabled={value === ''} onClick={() => onDone(value)}>
        确定
      </Button>
    </div>
  );
}

/** No camera scanner in a browser: a sheet where the code is typed or pasted stands in for it. */
export const browserScanner: ScannerPlugin = {
  startScan(args) {
    const present = scannerSheetPresenter();
    if (!present) return Promise.reject(new Error('no place to show the scan sheet'));
    return new Promise((resolve) => {
      let done = false;
      // Runs only after the sheet is up: from its button or once it has gone.
      const onDone = (text: string | undefined) => {
        if (done) return;
        done = true;
        close();
        if (text !== undefined) emitScanText(text);
        resolve(text === undefined ? 'cancel' : 'ok');
      };
      const close = present(<ScanSheet args={args} onDone={onDone} />, () => onDone(undefined));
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
