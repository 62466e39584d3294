/*
 * Shows the QR picture of a paid order and saves it to the gallery on a long press. QrcodeScanPage
 * requests the picture's URL on mount and shows a spinner until a usable one arrives. The handlers
 * from useLongPress are spread on the picture's frame, and a completed hold passes the URL to
 * saveQrcode, which reports the outcome in a toast. The hook keeps its timer and start point in
 * refs, so tracking a finger causes no re-render.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { gallery } from '../../../platform/gallery';
import { ImageUtils } from '../../../util/image_utils';
import { h, sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { getOrderQrcode } from '../pay_api';

export interface QrcodeScanPageProps {
  /** The paid order; absent when the screen is opened by its bare path. */
  insureId?: string;
}

/**
 * The texts also serve as React keys in the list below, so each must stay unique.
 */
export const QRCODE_STEPS = [
  '步骤一：长按二维码保存到相册',
  '步骤二：打开微信扫一扫',
  '步骤三：关注公众号',
  '步骤四：生成凭证卡片',
  '步骤五：保存并转发朋友圈，将来作为报修凭证',
];

const LONG_PRESS_MS = 500;
/**
 * Distance in pixels a held finger may drift from its start before the press is dropped; it allows
 * for the slight tremor of a resting finger.
 */
const MOVE_SLOP = 10;

/** A long press on the element: a finger (or button) held still for half a second. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // Holds the callback of the latest render, so a timer started before a re-render still calls the
  // current one and not a stale closure.
  const latest = useRef(onLongPress);
  // No dependency list on purpose: the ref has to be refreshed after every render, as the page
  // passes a new closure each time.
  useEffect(() => {
    latest.current = onLongPress;
  });
  // Clears a running timer on unmount, so a press cut short by leaving the screen does not save
  // anything afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Also fine with no press running, because clearTimeout ignores undefined. Clearing the start
  // point makes later moves of the same finger do nothing.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // A second pointer going down drops the first press and starts the half second again, so at
      // most one timer runs.
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      // Straight-line distance from the start: from (10, 10) to (10, 60) is 50 and cancels, while
      // exactly 10 still counts as held.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The browser's own menu for a held picture would cover the screen.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

/** Saves the picture at `url` (fetched without the app's token) to the gallery; a failed download says nothing. */
export async function saveQrcode(url: string, name: string): Promise<void> {
  let saved: string | undefined;
  try {
    // Both awaits sit inside the try, so a failure to get the gallery ends the same way as a
    // failed download: logged, with no toast.
    saved = await (await gallery()).saveImageFromUrl(url, name);
  } catch (e) {
    console.log('二维码下载失败', e instanceof Error ? e.message : String(e));
    return;
  }
  // Reached only when nothing was thrown; an undefined or empty return from the gallery counts as
  // a failure.
  Toast.show(saved ? '保存到相册成功' : '保存到相册失败');
}

/** "保单二维码": the paid order's QR picture for the customer to scan, with the steps that follow. */
export function QrcodeScanPage({ insureId }: QrcodeScanPageProps) {
  const [result, setResult] = useState<string>();

  useEffect(() => {
    // Each effect run has its own flag, which its cleanup lowers, so a late reply for an earlier
    // insureId or a closed page cannot set the picture.
    let live = true;
    getOrderQrcode(insureId)
      .then((reply) => {
        // A missing reply, another code or an empty URL leaves the state undefined, and the
        // spinner simply stays.
        if (live && reply?.code === 200 && typeof reply.result === 'string' && reply.result !== '') setResult(reply.result);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [insureId]);

  const press = useLongPress(() => {
    // The time in the name keeps repeated saves apart, as in qrcode_50002_ followed by the
    // milliseconds; without an order id the middle part is empty.
    if (result) void saveQrcode(result, `qrcode_${insureId ?? ''}_${Date.now()}`);
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="保单二维码" />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: 'hidden',
          backgroundImage: `url("${ImageUtils.getImgPath('qrcode_bg')}")`,
          backgroundSize: 'auto 100%',
          backgroundPosition: 'center',
          backgroundColor: '#3D7BF0',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingBottom: h(260) }}>
          {result ? (
            <div
              data-testid="policy-qrcode"
              {...press}
              style={{
                width: w(400),
                height: w(400),
                boxSizing: 'border-box',
                padding: 6,
                background: '#fff',
                borderRadius: 8,
                userSelect: 'none',
                WebkitUserSelect: 'none',
                WebkitTouchCallout: 'none',
                touchAction: 'manipulation',
              }}
            >
              <LoadImage imageUrl={result} width="100%" height="100%" fit="cover" holderImg="errorImg" style={{ pointerEvents: 'none' }} />
            </div>
          ) : (
            <SpinLoading color="#fff" aria-label="二维码加载中" style={{ '--size': `${w(100)}px` }} />
          )}
        </div>
        <div style={{ position: 'absolute', left: w(45), bottom: h(80), color: '#fff', fontSize: sp(26), lineHeight: 1.7 }}>
          {QRCODE_STEPS.map((s) => (
            <div key={s}>{s}</div>
          ))}
        </div>
      </div>
    </div>
  );
}
