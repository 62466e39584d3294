/*
 * Checks the text filters of the numeric fields as pure functions from old and new text to kept
 * text, then the hook that applies such a filter to a controller. A table of named fields feeds
 * the cases, so each runs against the filter built for that field. Typing and pasting are
 * simulated separately, because one edit of many characters can give another result than the same
 * characters one by one.
 */
import { renderHook } from '@testing-library/react';
import { AMOUNT_FIELD, IMEI_FIELD, idCardField, numberFilter, phoneField, toHalfWidth, useNormalisedText, type TextFilter } from './input_filter';
import { myTextFieldFilter } from './my_text_field';
import { TextEditingController } from './text_controller';
import { textFieldItemFilter } from './text_field_item';

/** Types `keys` one at a time from `start`, each keystroke appended at the end. */
function typed(filter: TextFilter, keys: string, start = ''): string {
  let text = start;
  // Each keystroke builds on what the filter kept, not on the raw keys: typing 12.345 into an
  // amount reaches 12.34, and the last 5 is then refused.
  for (const k of keys) text = filter(text, text + k);
  return text;
}

/** Pastes `clip` at the end of `start` (one edit). */
const pasted = (filter: TextFilter, clip: string, start = '') => filter(start, start + clip);

/**
 * The keys are used for lookup in the cases below, and the amount tests select their fields by the
 * word "amount" in the key, so renaming one changes what is tested.
 */
const fields: Record<string, TextFilter> = {
  'login phone (MyTextField, phone, 11)': myTextFieldFilter('phone', 11),
  'SMS code (MyTextField, number, 4)': myTextFieldFilter('number', 4),
  'staff account (TextFieldItem, phone, 11)': textFieldItemFilter('phone', 11)!,
  'form amount (TextFieldItem, numberDecimal)': textFieldItemFilter('numberDecimal')!,
  'withdrawal and store-setting amount': numberFilter(AMOUNT_FIELD),
  'branch account / order phone': numberFilter(phoneField(11)),
  'certification / correction ID number (18)': numberFilter(idCardField()),
  IMEI: numberFilter(IMEI_FIELD),
};

describe('the number normaliser of every numeric field', () => {
  // The same input may differ by how it arrives. 8613912345678 typed never forms a pasted country
  // code and is capped to 86139123456, while a paste loses the 86. For amounts, 100.5.5 typed
  // loses only the second point, but pasted into an empty field it is refused whole and leaves
  // nothing.
  it.each([
    // field, how, input, start, kept
    ['login phone (MyTextField, phone, 11)', 'typed', '１３８０００００００１', '', '13800000001'],
    ['login phone (MyTextField, phone, 11)', 'pasted', '138-0000-0001', '', '13800000001'],
    ['login phone (MyTextField, phone, 11)', 'pasted', '+8613912345678', '', '13912345678'],
    ['login phone (MyTextField, phone, 11)', 'pasted', '86 139 1234 5678', '', '13912345678'],
    ['login phone (MyTextField, phone, 11)', 'pasted', '＋８６ １３９１２３４５６７８', '', '13912345678'],
    ['login phone (MyTextField, phone, 11)', 'typed', '8613912345678', '', '86139123456'],
    ['login phone (MyTextField, phone, 11)', 'typed', '9', '13912345678', '13912345678'],
    ['login phone (MyTextField, phone, 11)', 'pasted', '139123456789', '', '13912345678'],
    ['login phone (MyTextField, phone, 11)', 'typed', 'a-1', '', '1'],
    ['SMS code (MyTextField, number, 4)', 'pasted', '验证码1234', '', '1234'],
    ['SMS code (MyTextField, number, 4)', 'typed', '１２３４５', '', '1234'],
    ['SMS code (MyTextField, number, 4)', 'pasted', '您的验证码是 5678，5分钟内有效', '', '5678'],
    ['staff account (TextFieldItem, phone, 11)', 'pasted', '138-0000-0001', '', '13800000001'],
    ['staff account (TextFieldItem, phone, 11)', 'typed', '１３９', '', '139'],
    ['form amount (TextFieldItem, numberDecimal)', 'typed', '100。5', '', '100.5'],
    ['withdrawal and store-setting amount', 'typed', '100。5', '', '100.5'],
    ['withdrawal and store-setting amount', 'typed', '100．5', '', '100.5'],
    ['withdrawal and store-setting amount', 'typed', '１００', '', '100'],
    ['withdrawal and store-setting amount', 'typed', '-5', '', '5'],
    ['withdrawal and store-setting amount', 'typed', '100.5.5', '', '100.55'],
    ['withdrawal and store-setting amount', 'typed', '12.345', '', '12.34'],
    ['withdrawal and store-setting amount', 'typed', '1e5', '', '15'],
    ['withdrawal and store-setting amount', 'typed', '.', '', '0.'],
    ['withdrawal and store-setting amount', 'pasted', '-5', '', ''],
    ['withdrawal and store-setting amount', 'pasted', '100.5.5', '', ''],
    ['withdrawal and store-setting amount', 'pasted', '12.345', '', ''],
    ['withdrawal and store-setting amount', 'pasted', '１２。３', '', '12.3'],
    ['withdrawal and store-setting amount', 'pasted', '.5', '', '.5'],
    ['branch account / order phone', 'pasted', '+86 138-0000-0001', '', '13800000001'],
    ['certification / correction ID number (18)', 'pasted', '１１０１０１１９９００３０７１２３Ｘ', '', '11010119900307123X'],
    ['certification / correction ID number (18)', 'typed', '12X3', '', '123'],
    ['IMEI', 'pasted', '８６１２３４０３１２３４５６７', '', '861234031234567'],
    ['IMEI', 'typed', 'SN-0１', '', 'SN-01'],
  ])('%s, %s %j onto %j → %j', (field, how, input, start, kept) => {
    const f = fields[field];
    // `typed` makes one filter call per character, `pasted` a single call for the whole input.
    expect(how === 'typed' ? typed(f, input, start) : pasted(f, input, start)).toBe(kept);
  });

  it.each(Object.keys(fields).filter((k) => k.includes('amount')))('%s refuses a whole edit and keeps what was there', (field) => {
    const f = fields[field];
    // A second point, a sign, a third place, a letter: the previous text stays, never reinterpreted.
    for (const [from, to] of [
      ['100.5', '100.5.5'],
      ['100', '-100'],
      ['100', '+100'],
      ['12.34', '12.345'],
      ['1005', '100。5。'],
      ['100', '100a'],
    ])
      expect(f(from, to)).toBe(from);
  });

  it('an edit in the middle of a full field is refused, not cut at the end', () => {
    const f = fields['login phone (MyTextField, phone, 11)'];
    // The inserted 9 would make twelve digits and the other eleven already fill the field, so
    // there is no room. Cutting at the end would instead give 13991234567, a different number.
    expect(f('13912345678', '139912345678')).toBe('13912345678');
    // Seven digits are there and 5556678 is inserted; four places are free, so 5556 is kept.
    expect(f('1391234', '13912345556678')).toBe('13912345556');
  });

  it('full-width forms and the IME full stop become ASCII', () => {
    // Most forms shift by a fixed distance, such as U+FF11 minus 0xFEE0 giving 0x31, the digit 1.
    // The ideographic blank and full stop lie outside that range and are mapped separately.
    expect(toHalfWidth('１２３。４５．６Ｘｘ　－＋')).toBe('123.45.6Xx -+');
  });
});

describe('useNormalisedText', () => {
  it('filters every later change (typed, set, scanned) against the text before it, until unmounted', () => {
    const controller = new TextEditingController('a1');
    // The filter comes from the table and so stays the same object across renders; the hook
    // subscribes again whenever the filter or controller changes.
    const { unmount } = renderHook(() => useNormalisedText(controller, fields['login phone (MyTextField, phone, 11)']));
    expect(controller.text).toBe('a1');
    // Nothing matches the start or end of "a1", so the whole value counts as inserted and is
    // treated like a paste: separators go first, then +86.
    controller.text = '+86 139-1234-5678';
    expect(controller.text).toBe('13912345678');
    controller.text = '139123456789';
    expect(controller.text).toBe('13912345678');
    // Unmounting runs the unsubscribe function the effect returned, so the next assignment is kept
    // unfiltered.
    unmount();
    controller.text = 'x9';
    expect(controller.text).toBe('x9');
  });
});
