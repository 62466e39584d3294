/*
 * Goes back through the test page's real history and checks that the guard entry is restored after
 * each back request.
 */
import { browserAppLifecycle } from './app_lifecycle';

it('the browser back becomes a back request and never leaves the page', async () => {
  const handler = vi.fn();
  const off = browserAppLifecycle.onBackButton(handler);
  // Read after subscribing, which may itself add the guard entry.
  const length = history.length;
  for (let i = 1; i <= 2; i++) {
    history.back();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(i));
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ vameloBackGuard: true });
  }
  off();
  history.back();
  // `popstate` arrives later, so the count is checked after a short wait.
  await new Promise((r) => setTimeout(r, 50));
  expect(handler).toHaveBeenCalledTimes(2);
});
