/** A text field's value: its text, the selection, and the range an input method is still composing. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
  /** Both ends at 0 or beyond while composing; absent or negative otherwise. */
  composing?: { start: number; end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function isComposing(v: TextEditingValue): boolean {
  return v.composing !== undefined && v.composing.start >= 0 && v.composing.end >= 0;
}

function collapsed(text: string, at: number): TextEditingValue {
  return { text, selection: { start: at, end: at } };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const NOT_A_NUMBER = 0.001;

/** Amounts: "." becomes "0.", text that is not a decimal number is refused. */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  /** The text as a number, or 0.001 when it is not a number. */
  static strToFloat(text: string): number {
    const t = text.trim();
    return DECIMAL.test(t) ? Number(t) : NOT_A_NUMBER;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '.') return collapsed('0.', newValue.selection.end + 1);
    if (text === '' || text === '0.001') return collapsed(text, newValue.selection.end);
    // Tested on the text itself: an amount that equals the marker (0.0010) is still an amount.
    if (!DECIMAL.test(text.trim())) return collapsed(oldValue.text, oldValue.selection.end);
    return collapsed(text, newValue.selection.end);
  }
}

/** For fields that take Chinese input: an input method's composition is never touched. */
export class FixIOSTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Rewriting the value mid-composition breaks the input method in a web view on every platform.
    if (isComposing(newValue)) return newValue;
    return collapsed(newValue.text, newValue.selection.end);
  }
}

/** Runs the formatters in order; an edit made while composing passes untouched. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (isComposing(newValue)) return newValue;
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
