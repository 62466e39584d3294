// The chunks of the screens start-up routes to (the tab shell, the login page): their scripts stay
// preloaded with them, since they are fetched while the splash waits.
export const START_SCREEN_CHUNKS = ['tabs_page', 'login_page'];

/** Whether a built file is one of those chunks. */
export function isStartScreenChunk(file) {
  return START_SCREEN_CHUNKS.some((name) => new RegExp(`(^|/)${name}-[^/]*\\.js$`).test(file));
}
