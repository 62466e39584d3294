import { useEffect, useRef } from 'react';
import { UsNumberTextInputFormatter } from '../util/input_formatter';
import type { KeyboardType, TextEditingController } from './text_controller';

/** Turns the text an edit produced into the text the field keeps. */
export type TextFilter = (oldText: string, newText: string) => string;

export const digitsOnly: TextFilter = (_old, next) => next.replace(/[^0-9]/g, '');

/** Refuses the CJK unified ideographs U+4E00 to U+9FA5; everything else passes. */
export const noChinese: TextFilter = (_old, next) => next.replace(/[\u4e00-\u9fa5]/g, '');

export function isDigitKeyboard(k: KeyboardType): boolean {
  return k === 'number' || k === 'phone';
}

/**
 * What a Chinese keyboard types in full-width mode, as ASCII: full-width digits, letters and signs,
 * the ideographic blank, and the full stops 。 and ｡ (a decimal point on that keyboard).
 */
export function toHalfWidth(text: string): string {
  return text.replace(/[\uFF01-\uFF5E\u3000\u3002\uFF61]/g, (ch) => {
    if (ch === '\u3000') return ' ';
    if (ch === '\u3002' || ch === '\uFF61') return '.';
    return String.fromCharCode(ch.charCodeAt(0) - 0xfee0);
  });
}

/** A numeric field: its character filter over the whole text, its length cap, and how it treats an edit. */
export interface NumberField {
  /** The text the field keeps of a half-width text, or undefined when the edit is refused whole. */
  readonly filter: (text: string, oldText: string) => string | undefined;
  readonly maxLength?: number;
  /** Rewrites the inserted part of an edit (a paste) before the filter runs. */
  readonly inserted?: (text: string) => string;
}

/** The part an edit replaced: `next` is `before` + `inserted` + `after`, the ends unchanged from `old`. */
function spliceOf(old: string, next: string): { before: string; inserted: string; after: string } {
  let p = 0;
  while (p < old.length && p < next.length && old[p] === next[p]) p++;
  let s = 0;
  while (s < old.length - p && s < next.length - p && old[old.length - 1 - s] === next[next.length - 1 - s]) s++;
  return { before: next.slice(0, p), inserted: next.slice(p, next.length - s), after: next.slice(next.length - s) };
}

/**
 * The one path of every numeric field's edit, typed or pasted: full-width forms become ASCII, then the
 * field's filter runs, then its length cap. A refused edit keeps the old text; an edit that would pass
 * the cap keeps what fits of its inserted part, or the old text when nothing fits.
 */
export function normaliseEdit(field: NumberField, oldText: string, newText: string): string {
  if (newText === oldText) return newText;
  const { before, inserted, after } = spliceOf(oldText, newText);
  const insertedText = field.inserted ? field.inserted(toHalfWidth(inserted)) : toHalfWidth(inserted);
  const whole = field.filter(toHalfWidth(before) + insertedText + toHalfWidth(after), oldText);
  if (whole === undefined) return oldText;
  const cap = field.maxLength;
  if (cap === undefined || whole.length <= cap) return whole;
  const kept = field.filter(toHalfWidth(before) + toHalfWidth(after), oldText) ?? '';
  const room = cap - kept.length;
  if (room <= 0) return oldText;
  const fitted = field.filter(toHalfWidth(before) + (field.filter(insertedText, oldText) ?? '').slice(0, room) + toHalfWidth(after), oldText);
  return fitted === undefined || fitted.length > cap ? oldText : fitted;
}

export function numberFilter(field: NumberField): TextFilter {
  return (old, next) => normaliseEdit(field, old, next);
}

const amountFormatter = new UsNumberTextInputFormatter();
// Yuan: no sign, no exponent, at most two places.
const YUAN = /^(\d*)(\.\d{0,2})?$/;

/** Amounts in yuan: an edit that leaves no amount (a second point, a sign, a third place) is refused whole. */
export const AMOUNT_FIELD: NumberField = {
  filter(text, oldText) {
    const at = (t: string) => ({ text: t, selection: { start: t.length, end: t.length } });
    const kept = amountFormatter.formatEditUpdate(at(oldText), at(text)).text;
    if (kept === oldText && text !== oldText) return undefined;
    return YUAN.test(kept) ? kept : undefined;
  },
};

export function digitsField(maxLength?: number): NumberField {
  return { filter: (t) => t.replace(/[^0-9]/g, ''), maxLength };
}

// A pasted mainland number: blanks and dashes fall away, and the country code in front of it.
function pastedPhone(text: string): string {
  let t = text.replace(/[\s\-\u2010-\u2015()（）]/g, '');
  if (t.startsWith('+86')) t = t.slice(3);
  if (/^861\d{10}$/.test(t)) t = t.slice(2);
  return t;
}

export function phoneField(maxLength = 11): NumberField {
  return { filter: (t) => t.replace(/[^0-9]/g, ''), maxLength, inserted: pastedPhone };
}

const ID_LENGTH = 18;

/** Keeps digits and an "X" (or "x") as the eighteenth character, at most eighteen characters. */
export function idCardChars(value: string): string {
  let out = '';
  for (const ch of value) {
    if (out.length >= ID_LENGTH) break;
    if (ch >= '0' && ch <= '9') out += ch;
    else if ((ch === 'X' || ch === 'x') && out.length === ID_LENGTH - 1) out += 'X';
  }
  return out;
}

/** An ID number: the field's rule (digits and a final "X") over the half-width text. */
export function idCardField(filter: (text: string) => string = idCardChars, maxLength?: number): NumberField {
  return { filter: (t) => filter(t), maxLength };
}

/** The IMEI (or serial) row takes any text; only the full-width forms are turned into ASCII. */
export const IMEI_FIELD: NumberField = { filter: (t) => t };

/** The length cap alone, for text fields: applied after the filter, so a paste is not cut before it. */
export function capped(filter: TextFilter | undefined, maxLength: number | undefined): TextFilter | undefined {
  if (maxLength === undefined) return filter;
  return (old, next) => {
    const kept = filter ? filter(old, next) : next;
    if (kept.length <= maxLength) return kept;
    return old.length >= maxLength ? old : kept.slice(0, maxLength);
  };
}

/**
 * Passes every later change of a controller's text through the filter, also text the program sets or
 * a scanner delivers; the text it starts with is left as it is. `filter` should be stable.
 */
export function useNormalisedText(controller: TextEditingController, filter: TextFilter): void {
  useEffect(() => {
    let last = controller.text;
    return controller.addListener(() => {
      const next = filter(last, controller.text);
      last = next;
      if (next !== controller.text) controller.text = next;
    });
  }, [controller, filter]);
}

/**
 * Change handlers that write each edit through the filter into the controller, but leave a running
 * IME composition alone and filter its result once it is committed, against the text before it.
 */
export function useFilteredInput(controller: TextEditingController, filter: TextFilter | undefined) {
  const composing = useRef(false);
  const beforeComposition = useRef('');
  return {
    onChange(v: string) {
      controller.text = filter && !composing.current ? filter(controller.text, v) : v;
    },
    onCompositionStart() {
      composing.current = true;
      beforeComposition.current = controller.text;
    },
    onCompositionEnd(e: React.CompositionEvent<HTMLInputElement>) {
      composing.current = false;
      const v = e.currentTarget.value;
      controller.text = filter ? filter(beforeComposition.current, v) : v;
    },
  };
}
