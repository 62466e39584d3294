import { useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { InputRef } from 'antd-mobile';

/** The text of an input, owned by a screen: fields show and edit it, the screen reads and sets it. */
export class TextEditingController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the function that removes the listener. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }
}

/** A controller that lives as long as the calling component. */
export function useTextEditingController(initial = ''): TextEditingController {
  const [c] = useState(() => new TextEditingController(initial));
  return c;
}

/** The controller's current text; the caller re-renders when it changes. */
export function useControllerText(c: TextEditingController): string {
  return useSyncExternalStore(
    (fn) => c.addListener(fn),
    () => c.text,
    () => c.text,
  );
}

/** The keyboard focus of one input: focus(), blur() and its element. */
export type FocusNode = RefObject<InputRef>;

export function useFocusNode(): FocusNode {
  return useRef<InputRef>(null);
}

/** On-screen keyboard kinds; they also choose the input filters. */
export type KeyboardType = 'text' | 'number' | 'numberDecimal' | 'numberSigned' | 'phone' | 'multiline';

export function inputModeOf(k: KeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' {
  switch (k) {
    case 'number':
      return 'numeric';
    case 'numberDecimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    default:
      return 'text';
  }
}
