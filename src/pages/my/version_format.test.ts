/*
 * Runs formatVersionNo over numbers, numeric text, other text and missing values; '110.9', for
 * instance, loses its fraction and becomes V1.1.0.
 */
import { formatVersionNo } from './version_format';

describe('release number', () => {
  it.each([
    ['110', 'V1.1.0'],
    ['1021', 'V1.0.2.1'],
    ['12', 'V1.2'],
    [110, 'V1.1.0'],
    ['1.1', 'V1'],
    ['110.9', 'V1.1.0'],
    [' 110 ', 'V1.1.0'],
    ['0', 'V0'],
    ['abc', 'abc'],
    ['0x10', '0x10'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%o → %o', (input, shown) => {
    expect(formatVersionNo(input)).toBe(shown);
  });
});
