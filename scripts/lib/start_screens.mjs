// The chunks fetched while the splash waits: the app itself (asked for once the start-up sequence
// has its answer) and the screens start-up routes to (the tab shell, the login page). Their scripts
// stay preloaded with them, all asked for at once.
export const START_SCREEN_CHUNKS = ['app', 'tabs_page', 'login_page'];

/** Whether a built file is one of those chunks. */
export function isStartScreenChunk(file) {
  return START_SCREEN_CHUNKS.some((name) => new RegExp(`(^|/)${name}-[^/]*\\.js$`).test(file));
}
