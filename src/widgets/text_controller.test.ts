/*
 * Checks that useFilteredText rewrites text that code sets on a controller, and stops doing so
 * after unmounting.
 */
import { renderHook } from '@testing-library/react';
import { TextEditingController, useFilteredText } from './text_controller';

describe('useFilteredText', () => {
  it('passes every text set on the controller through the filter until unmounted', () => {
    const controller = new TextEditingController('a1');
    const digits = (t: string) => t.replace(/\D/g, '');
    const { unmount } = renderHook(() => useFilteredText(controller, digits));
    controller.text = '12ab3';
    expect(controller.text).toBe('123');
    unmount();
    // Kept with its letter, since the unmounted hook no longer filters.
    controller.text = 'x9';
    expect(controller.text).toBe('x9');
  });
});
