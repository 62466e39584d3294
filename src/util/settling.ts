/** A promise whose value, once it has arrived, can be read at once (a screen built after it shows it in its first frame). */
export interface Settling<T> {
  readonly promise: Promise<T>;
  /** Set when the promise has resolved. */
  readonly resolved?: { readonly value: T };
}

export function settling<T>(promise: Promise<T>): Settling<T> {
  const s: { promise: Promise<T>; resolved?: { value: T } } = { promise };
  promise.then(
    (value) => {
      s.resolved = { value };
    },
    () => undefined,
  );
  return s;
}
