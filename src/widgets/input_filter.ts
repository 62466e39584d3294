import { useRef } from 'react';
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
 * Change handlers that write each edit through the filter into the controller, but leave a running
 * IME composition alone and filter its result once it is committed.
 */
export function useFilteredInput(controller: TextEditingController, filter: TextFilter | undefined) {
  const composing = useRef(false);
  return {
    onChange(v: string) {
      controller.text = filter && !composing.current ? filter(controller.text, v) : v;
    },
    onCompositionStart() {
      composing.current = true;
    },
    onCompositionEnd(e: React.CompositionEvent<HTMLInputElement>) {
      composing.current = false;
      const v = e.currentTarget.value;
      controller.text = filter ? filter(controller.text, v) : v;
    },
  };
}
