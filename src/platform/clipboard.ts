import { Platform } from './platform';

/** The system clipboard. */
export interface Clipboard {
  /** Resolves once the clipboard holds the text; rejects when the platform refused it. */
  writeText(text: string): Promise<void>;
}

let impl: Promise<Clipboard> | undefined;

export function clipboard(): Promise<Clipboard> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/clipboard').then((m) => m.capacitorClipboard)
      : import('./browser/clipboard').then((m) => m.browserClipboard);
  }
  return impl;
}

export function setClipboard(next: Clipboard): void {
  impl = Promise.resolve(next);
}
