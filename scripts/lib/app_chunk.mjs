// The app's own chunk (src/app.tsx), which the entry asks for once the start-up sequence has its
// answer: its few scripts are preloaded with it, all asked for at once. Every other chunk's scripts
// are found by the browser from the imports.
export const APP_CHUNK = 'app';

/** Whether a built file is the app's chunk. */
export function isAppChunk(file) {
  return new RegExp(`(^|/)${APP_CHUNK}-[^/]*\\.js$`).test(file);
}
