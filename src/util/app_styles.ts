// The app's one stylesheet is linked with media="print" (vite.config.ts), so that fetching and
// parsing it does not hold back the page's first paint: the launch image needs none of it. It
// applies once it is in, before the first screen is drawn.
const LINK = 'link[data-app-styles]';

/** Applies the app's stylesheet as soon as it has loaded; resolves then (at once when it already has). */
export function appStylesIn(doc: Document = document): Promise<void> {
  const link = doc.querySelector<HTMLLinkElement>(LINK);
  if (!link) return Promise.resolve();
  const apply = () => {
    link.media = 'all';
  };
  if (link.sheet) {
    apply();
    return Promise.resolve();
  }
  return new Promise((done) => {
    const settle = () => {
      apply();
      done();
    };
    link.addEventListener('load', settle, { once: true });
    // A sheet that fails to load does not keep the app from starting.
    link.addEventListener('error', settle, { once: true });
  });
}
