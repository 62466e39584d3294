// Marks every emitted script for eager compilation (V8's explicit compile hints): Chromium, and so
// Android's WebView, then compiles a chunk's functions while it streams in, on a background
// thread, instead of one by one on the main thread when each is first called. Other engines
// read the first line as a comment.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** @returns {import('vite').Plugin} */
export function compileHints() {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the written files: the bundler's last steps still put code in front of a chunk's first
    // line, and the hint counts only as the very first line.
    writeBundle(options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const path = join(options.dir ?? 'dist', file.fileName);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
      }
    },
  };
}
