import { Capacitor } from '@capacitor/core';
import { platformName } from './device_utils';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('platformName', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    // Not Android, so "ios", as every request that sends the word has it.
    ['web', 'ios'],
  ])('on %s sends "%s"', (system, word) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(system);
    expect(platformName()).toBe(word);
  });
});
