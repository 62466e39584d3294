import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load lazily; on a busy machine the first import of a chunk can take over a second.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the toast's code at idle after its first screen; tests have it from the start, so
// a toast never shows after its test has ended.
if (typeof document !== 'undefined') await (await import('../util/toast')).preloadToast();
