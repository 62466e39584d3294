/*
 * Runs createCapacitorWebView over a fake browser plug-in whose close event the test fires by
 * hand. It checks what is passed to the plug-in and which endings of a page reach the onClosed
 * callback.
 */
import { createCapacitorWebView } from './web_page';

function fakeBrowser() {
  const listeners = new Map<string, () => void>();
  const plugin = {
    openInWebView: vi.fn(async (_m: { url: string; options: Record<string, any> }) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, fn: () => void) => {
      listeners.set(event, fn);
      // The listener is gone as soon as remove() is called, so firing the event again afterwards
      // reaches nothing.
      return { remove: vi.fn(async () => void listeners.delete(event)) };
    }),
  };
  return { plugin, fire: (event: string) => listeners.get(event)?.() };
}

describe('web page on @capacitor/inappbrowser', () => {
  it('opens the address in its web view whose back walks the page history, and reports the close once', async () => {
    const { plugin, fire } = fakeBrowser();
    const closed = vi.fn();
    await createCapacitorWebView(plugin as never).open('https://www.vamelo.com/about', closed);
    const { url, options } = plugin.openInWebView.mock.calls[0][0];
    expect(url).toBe('https://www.vamelo.com/about');
    expect(options.android.hardwareBack).toBe(true);
    expect(options.iOS.allowsBackForwardNavigationGestures).toBe(false);
    expect(options.mediaPlaybackRequiresUserAction).toBe(true);
    expect(options.showNavigationButtons).toBe(true);
    fire('browserClosed');
    fire('browserClosed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('closing from the app closes the view and reports nothing back', async () => {
    const { plugin, fire } = fakeBrowser();
    const closed = vi.fn();
    const close = await createCapacitorWebView(plugin as never).open('https://www.vamelo.com', closed);
    close();
    // Stands for the event that follows the app's own close; onClosed must stay silent because the
    // caller already knows.
    fire('browserClosed');
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
  });

  it('opens no other scheme', async () => {
    const { plugin } = fakeBrowser();
    // This parses as a URL but its protocol is neither http: nor https:, so open() throws before
    // it adds a listener or opens a view.
    await expect(createCapacitorWebView(plugin as never).open('javascript:alert(1)', vi.fn())).rejects.toThrow();
    expect(plugin.openInWebView).not.toHaveBeenCalled();
  });
});
