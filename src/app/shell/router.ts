// The hash router: guards first, then the path's screen, from its feature's part.
import type { Feature, ScreensPart } from './features';
import { guardRoute, routePath } from './guard';
import { once } from './once';
import { placeFor } from './scrollPlace';

/** Every known path and the loader of the part that draws it (one loader per feature). */
const routeTable = new Map<string, () => Promise<ScreensPart>>();
const loaders: Array<() => Promise<ScreensPart>> = [];

export function defineRoutes(feature: Feature): void {
  if (!feature.routes || !feature.screens) return;
  // a part is asked for once, whichever of its routes comes first
  const load = once(feature.screens);
  loaders.push(load);
  for (const path of feature.routes) routeTable.set(path, load);
}

/** Loads every feature's part not loaded yet, for the worker's copies and the next screens. */
export function loadAllParts(): Promise<unknown> {
  return Promise.allSettled(loaders.map((load) => load()));
}

export const authed = (): boolean => Boolean(API.store.token);
const locked = (): boolean => API.store.user?.kycLocked === true;

/** Counts the routings: a part that arrives after a newer routing draws nothing. */
let routing = 0;

/** Shows the route's screen; settles once it is drawn, or superseded, or its part failed. */
export function route(): Promise<void> {
  const path = routePath(location.hash);
  const hasSession = authed();
  const redirect = guardRoute(path, hasSession, locked());
  if (redirect !== null) {
    // the change of route runs the router again with the new path
    location.hash = redirect;
    return Promise.resolve();
  }
  placeFor(path);
  const shown = routeTable.has(path) ? path : hasSession ? '/home' : '/login';
  const load = routeTable.get(shown);
  if (!load) return Promise.resolve();
  const mine = ++routing;
  return load().then(
    ({ screens }) => {
      if (mine === routing) screens[shown]?.();
    },
    () => {
      // a part that cannot be fetched (offline without the worker's copy) is asked for again
      // on the next routing; the screen before stays
    },
  );
}
