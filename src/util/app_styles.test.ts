/*
 * Drives appStylesIn with a hand-made link in the document head, checking both when its promise
 * resolves and when the link's media turns from print to all. The links are removed after each
 * case, because the function takes the first match in the document.
 */
import { appStylesIn } from './app_styles';

describe('the app stylesheet linked so that it does not hold back the first paint', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()));

  function link(): HTMLLinkElement {
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    l.media = 'print';
    l.setAttribute('data-app-styles', '');
    document.head.appendChild(l);
    return l;
  }

  it.each([
    ['loads later', (l: HTMLLinkElement) => l.dispatchEvent(new Event('load'))],
    ['fails to load', (l: HTMLLinkElement) => l.dispatchEvent(new Event('error'))],
  ])('applies to the page once it %s, and only then', async (_, settle) => {
    const l = link();
    let done = false;
    const waiting = appStylesIn().then(() => (done = true));
    // Lets queued promise callbacks run, so a promise resolved too early would already have set
    // `done`.
    await Promise.resolve();
    expect([done, l.media]).toEqual([false, 'print']);
    settle(l);
    await waiting;
    expect(l.media).toBe('all');
  });

  it('applies at once when it loaded before the script ran', async () => {
    const l = link();
    // An own property hides the element's built-in sheet getter.
    Object.defineProperty(l, 'sheet', { value: {} });
    await appStylesIn();
    expect(l.media).toBe('all');
  });

  it('waits for nothing without such a link (the development server injects its styles)', async () => {
    await expect(appStylesIn()).resolves.toBeUndefined();
  });
});
