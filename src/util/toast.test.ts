import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

// Fresh module per case: each starts with the toast's code not yet fetched.
async function freshToast() {
  const { vi } = await import('vitest');
  vi.resetModules();
  return (await import('./toast')).Toast;
}

describe('Toast before its code is in', () => {
  it('shows the newest text once the code has arrived', async () => {
    const Toast = await freshToast();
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
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('不该出现')).toBeNull();
  });
});
