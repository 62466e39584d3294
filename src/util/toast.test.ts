/*
 * Exercises the toast from calls made while its view is still being fetched to its final position
 * over a control at the bottom of the screen. Each case takes a Toast from a reset module
 * registry, so the view, the pending load and the wanted text start out unset. Later imports of
 * './toast' within a case return that same instance, which is how preloadToast fills the view that
 * this Toast uses.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

// Fresh module per case: each starts with the toast's code not yet fetched.
async function freshToast() {
  const { vi } = await import('vitest');
  // Has to run before the import below, which would otherwise return the cached module with its
  // view possibly loaded.
  vi.resetModules();
  return (await import('./toast')).Toast;
}

describe('Toast before its code is in', () => {
  it('shows the newest text once the code has arrived', async () => {
    const Toast = await freshToast();
    // Both calls run before either load callback can, so the second text overwrites the first. The
    // first callback then shows 第二条 and clears the wanted text, leaving the second callback
    // nothing to show.
    act(() => {
      Toast.show('第一条');
      Toast.show('第二条');
    });
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    expect(screen.queryByText('第一条')).toBeNull();
    act(() => Toast.cancel());
    await waitFor(() => expect(screen.queryByText('第二条')).toBeNull());
  });

  it('a cancel before the code arrives shows nothing; a null text is ignored', async () => {
    const Toast = await freshToast();
    act(() => {
      Toast.show('不该出现');
      Toast.cancelToast();
      Toast.show(null);
    });
    await act(async () => {
      await (await import('./toast')).preloadToast();
    });
    // An absence cannot be waited for, so a wrongly shown toast gets 50 ms to render.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('不该出现')).toBeNull();
  });
});

describe('Toast placement', () => {
  it('a toast replacing another is lifted above a bottom link like the first one', async () => {
    const { vi } = await import('vitest');
    const Toast = await freshToast();
    await act(async () => {
      await (await import('./toast')).preloadToast();
    });
    const link = document.createElement('button');
    link.textContent = '用户服务协议';
    document.body.appendChild(link);
    const rect = (top: number, height: number, left: number, width: number) =>
      ({ top, bottom: top + height, left, right: left + width, width, height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The link spans 68 to 28 px above the window's bottom edge. A 30 px high toast at bottom 30
      // would overlap it, so it moves to 68 + 8 = 76, where the next round finds no hit.
      if (this === link) return rect(innerHeight - 68, 40, 0, 375);
      if (this.classList.contains('adm-toast-main')) return rect(0, 30, 100, 175);
      // Zero-sized boxes are skipped by the placement code, so the link is the only obstacle.
      return rect(0, 0, 0, 0);
    });
    const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    const bottomOf = (text: string) => (screen.getByText(text).closest('.adm-toast-main') as HTMLElement).style.bottom;
    try {
      act(() => Toast.show('第一条'));
      await frame();
      await waitFor(() => expect(bottomOf('第一条')).toBe('76px'));
      // The first toast's element is marked as leaving here, so placement has to pick the new one
      // even if both are still in the document.
      act(() => Toast.show('第二条'));
      await frame();
      // The link's top (innerHeight - 68) plus the clearance of 8.
      await waitFor(() => expect(bottomOf('第二条')).toBe('76px'));
    } finally {
      spy.mockRestore();
      link.remove();
      act(() => Toast.cancel());
    }
  });
});
