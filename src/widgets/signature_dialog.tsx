import { useEffect, useRef, type CSSProperties } from 'react';
import SignaturePad from 'signature_pad';
import { useBackHandler, useRoute } from '../routers/route';
import { useOneAtATime } from '../util/one_at_a_time';
import { sp, w } from '../util/screen_utils';
import { Toast } from '../util/toast';
import { CloseIcon } from './icons';

const BRAND = '#4688FA';

/** PNG bytes of a data URL. */
export function dataUrlBytes(dataUrl: string): Uint8Array {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export interface SignatureDialogProps {
  /** Text of the sending button. */
  submitText: string;
  /**
   * The first send fixes the drawing: later strokes and "清除" change nothing, and every later
   * send passes that same drawing again.
   */
  keepFirstDrawing?: boolean;
  /** Gets the drawing as PNG bytes; taps while it runs are ignored. */
  onSubmit: (png: Uint8Array) => Promise<unknown>;
}

/** The signature dialog "手写签名": a drawing pad with "清除" and the sending button; "关闭" pops it. */
export function SignatureDialog(props: SignatureDialogProps) {
  const route = useRoute();
  return (
    <div
      role="dialog"
      aria-label="手写签名"
      style={{ width: w(680), height: 280, background: '#fff', borderRadius: 10, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <span style={{ color: BRAND, fontSize: sp(32) }}>手写签名</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => route.pop()}
          style={{ position: 'absolute', right: 8, border: 'none', background: 'transparent', padding: 6, display: 'flex' }}
        >
          <CloseIcon size={20} color="#999" />
        </button>
      </div>
      <div style={{ height: 1, background: '#eee', flex: 'none' }} />
      <SignaturePadView {...props} />
    </div>
  );
}

const padButton: CSSProperties = { border: 'none', borderRadius: 4, color: '#fff', fontSize: sp(28), padding: '6px 22px' };

function SignaturePadView({ submitText, keepFirstDrawing = false, onSubmit }: SignatureDialogProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const fixed = useRef<Uint8Array | null>(null);
  const once = useOneAtATime();
  // While a send runs, neither a tap beside the dialog nor the back key closes it: closing it then
  // would let a second signature send a second creation.
  const sending = useRef(false);
  useBackHandler(() => sending.current);
  const width = Math.round(w(600));
  const height = 150;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const p = new SignaturePad(canvas, { penColor: '#000000', backgroundColor: '#FFFFFF', minWidth: 2, maxWidth: 2 });
    pad.current = p;
    return () => {
      p.off();
      pad.current = null;
    };
  }, []);

  const clear = () => {
    if (fixed.current) return;
    pad.current?.clear();
  };

  const drawing = (): Uint8Array | undefined => {
    if (fixed.current) return fixed.current;
    const p = pad.current;
    if (!p || p.isEmpty()) {
      Toast.show('请手写签名');
      return undefined;
    }
    const png = dataUrlBytes(p.toDataURL('image/png'));
    if (keepFirstDrawing) {
      p.off();
      fixed.current = png;
    }
    return png;
  };

  const submit = () =>
    once(async () => {
      const png = drawing();
      if (!png) return;
      sending.current = true;
      try {
        await onSubmit(png);
      } finally {
        sending.current = false;
      }
    });

  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <canvas
        ref={canvasRef}
        width={width}
        height={height}
        data-testid="signature-pad"
        style={{ width, height, touchAction: 'none', flex: 'none', display: 'block' }}
      />
      <div style={{ height: 1, background: '#eee', alignSelf: 'stretch', flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(120) }}>
        <button type="button" onClick={clear} style={{ ...padButton, background: '#FF6E40' }}>
          清除
        </button>
        <button type="button" onClick={() => void submit()} style={{ ...padButton, background: BRAND }}>
          {submitText}
        </button>
      </div>
    </div>
  );
}
