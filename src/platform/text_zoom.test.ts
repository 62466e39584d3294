/*
 * Checks that the zoom is set on a phone and left alone in a browser, with the platform's answer
 * and the plug-in both faked.
 */
import { Platform } from './platform';
import { pinTextZoom } from './text_zoom';

const set = vi.fn(async (_o: { value: number }) => undefined);
// Vitest hoists this call above `set`, so the arrow function reads it only when called.
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: (o: { value: number }) => set(o) } }));

afterEach(() => {
  vi.restoreAllMocks();
  set.mockClear();
});

describe('text zoom at start-up', () => {
  it('pins the web view at 100 % on a phone', async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true);
    await pinTextZoom();
    expect(set).toHaveBeenCalledWith({ value: 1 });
  });

  it('leaves a browser alone', async () => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(false);
    await pinTextZoom();
    expect(set).not.toHaveBeenCalled();
  });
});
