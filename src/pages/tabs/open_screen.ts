import { cloneElement, type ReactElement } from 'react';
import { appRouter, RouteScreen, type RouteScreenProps } from '../../routers/router';

/**
 * The screen registered under `path`, constructed with the given fields (a screen object rather
 * than a path: fields that no query can carry). Loaded lazily like its route; a path nobody has
 * registered gives the not-found page.
 */
export function screenOf(path: string, fields: Record<string, unknown> = {}): ReactElement {
  const el = appRouter.resolve(path);
  if (!appRouter.has(path)) return el;
  if (el.type === RouteScreen) {
    const p = el.props as RouteScreenProps;
    return cloneElement(el as ReactElement<RouteScreenProps>, { screenProps: { ...p.screenProps, ...fields } });
  }
  return cloneElement(el, fields);
}

/** Whether a screen has been registered under the path yet. */
export function hasScreen(path: string): boolean {
  return appRouter.has(path);
}
