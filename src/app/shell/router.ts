// The hash router: guards first, then the path's screen.
import { guardRoute, routePath } from './guard';
import { placeFor } from './scrollPlace';

export type Screen = () => void;

const routeTable = new Map<string, Screen>();

export function defineRoutes(routes: Record<string, Screen>): void {
  for (const [path, screen] of Object.entries(routes)) routeTable.set(path, screen);
}

export const authed = (): boolean => Boolean(API.store.token);
const locked = (): boolean => API.store.user?.kycLocked === true;

export function route(): void {
  const path = routePath(location.hash);
  const hasSession = authed();
  const redirect = guardRoute(path, hasSession, locked());
  if (redirect !== null) {
    // the change of route runs the router again with the new path
    location.hash = redirect;
    return;
  }
  placeFor(path);
  const screen = routeTable.get(path) ?? routeTable.get(hasSession ? '/home' : '/login');
  screen?.();
}
