/*
 * Checks the text field formatters as plain functions from an old and a new value to the value
 * that is kept. The amount cases cover what is rewritten, refused or passed, and where the cursor
 * lands; the last group covers edits made while an input method is composing.
 */
import { FixIOSTextInputFormatter, UsNumberTextInputFormatter, applyFormatters, type TextEditingValue } from './input_formatter';

/**
 * The cursor defaults to the end of the text. Without a range, composing is present but undefined,
 * which toEqual treats like a missing key.
 */
const at = (text: string, cursor = text.length, composing?: [number, number]): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
  composing: composing && { start: composing[0], end: composing[1] },
});

describe('UsNumberTextInputFormatter', () => {
  const f = new UsNumberTextInputFormatter();
  it.each([
    ['typing "." gives "0." with the cursor after the dot', at(''), at('.'), at('0.', 2)],
    ['a letter changes nothing', at('12', 1), at('12a'), at('12', 1)],
    ['a second dot changes nothing', at('1.2'), at('1.2.'), at('1.2')],
    ['a decimal passes', at('12'), at('12.5'), at('12.5')],
    ['clearing passes', at('5'), at(''), at('')],
    ['0.0010 is an amount like any other', at('0.001'), at('0.0010'), at('0.0010')],
    ['a selection collapses to its end', at('1'), { text: '12', selection: { start: 0, end: 2 } }, at('12', 2)],
  ])('%s', (_name, oldV, newV, kept) => {
    expect(f.formatEditUpdate(oldV, newV)).toEqual(kept);
  });

  it.each([
    ['12.5', 12.5],
    ['.5', 0.5],
    ['abc', 0.001],
    ['', 0.001],
    ['1.2.3', 0.001],
  ])('strToFloat(%j) = %d', (text, n) => {
    expect(UsNumberTextInputFormatter.strToFloat(text)).toBe(n);
  });
});

describe('composition', () => {
  it('an edit made while an input method composes is kept as it is', () => {
    const composing = { text: 'zhong', selection: { start: 2, end: 5 }, composing: { start: 0, end: 5 } };
    // toBe demands the very same object: an equal copy would not pass.
    expect(new FixIOSTextInputFormatter().formatEditUpdate(at(''), composing)).toBe(composing);
    expect(applyFormatters([new UsNumberTextInputFormatter()], at(''), composing)).toBe(composing);
    // Negative ends mean no composition, so the selection 2 to 5 collapses to 5.
    expect(new FixIOSTextInputFormatter().formatEditUpdate(at(''), { ...composing, composing: { start: -1, end: -1 } })).toEqual(
      at('zhong', 5),
    );
  });
});
