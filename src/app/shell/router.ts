// The hash router: guards first, then the path's screen, from its feature's part.
import type { Feature, ScreensPart } from './features';
import { guardRoute, type Landing, landingFor, type Place, routePath } from './guard';
import { once } from './once';
import { placeFor } from './scrollPlace';

/** Every known path and the loader of the part that draws it (one loader per feature). */
const routeTable = new Map<string, () => Promise<ScreensPart>>();
const loaders: Array<() => Promise<ScreensPart>> = [];
/** The loaders of what the features need only after the first screen. */
const laters: Array<() => Promise<unknown>> = [];

export function defineRoutes(feature: Feature): void {
  if (feature.later) laters.push(feature.later);
  if (!feature.routes || !feature.screens) return;
  // a part is asked for once, whichever of its routes comes first
  const load = once(feature.screens);
  loaders.push(load);
  for (const path of feature.routes) routeTable.set(path, load);
}

/**
 * Loads every feature's part not loaded yet, and the code each part and feature needs only
 * after the first screen, for the worker's copies and the next screens.
 */
export function loadAllParts(): Promise<unknown> {
  return Promise.allSettled([
    ...loaders.map((load) => load().then((part) => part.later?.())),
    ...laters.map((load) => load()),
  ]);
}

export const authed = (): boolean => Boolean(API.store.token);
const locked = (): boolean => API.store.user?.kycLocked === true;

/** Where visitors land, as main hands it over at start-up. */
let landing: Landing = {
  open: [],
  signedOut: '',
  signedIn: '',
  locked: '',
  help: '',
  wallet: '',
  account: '',
};

/** Takes the landing routes, and follows the client when it ends the session or finds a lock. */
export function useLanding(given: Landing): void {
  landing = given;
  API.on('sessionEnded', () => {
    location.hash = `#${landing.signedOut}`;
  });
  API.on('locked', () => {
    const to = `#${landing.locked}`;
    if (location.hash !== to) location.hash = to;
  });
}

/** The landing routes main handed over. */
export const landingRoutes = (): Landing => landing;

/** The path of the current route. */
export const currentPath = (): string => routePath(location.hash, landing);

/** The address of a screen another area draws, as a link's `href` or a route to set. */
export const hashOf = (place: Place): string => `#${landing[place]}`;

/** Whether that screen is the one the route shows now. */
export const showing = (place: Place): boolean => currentPath() === landing[place];

/** Sends a visitor to where they land: the signed-in landing with a session, else the sign-in. */
export function goToLanding(): void {
  location.hash = `#${landingFor(authed(), landing)}`;
}

/** Counts the routings: a part that arrives after a newer routing draws nothing. */
let routing = 0;

/** Shows the route's screen; settles once it is drawn, or superseded, or its part failed. */
export function route(): Promise<void> {
  const path = currentPath();
  const hasSession = authed();
  const redirect = guardRoute(path, hasSession, locked(), landing);
  if (redirect !== null) {
    // the change of route runs the router again with the new path
    location.hash = redirect;
    return Promise.resolve();
  }
  placeFor(path);
  const shown = routeTable.has(path) ? path : landingFor(hasSession, landing);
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
