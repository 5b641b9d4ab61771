// Who may see which route: a pure rule, apart from the router that applies it.

export const AUTH_ROUTES: readonly string[] = ['/login', '/signup', '/verify'];

/** The route to send the player to instead of `path`, or null when `path` may show. */
export function guardRoute(path: string, authed: boolean, locked: boolean): string | null {
  if (!authed) return AUTH_ROUTES.includes(path) ? null : '#/login';
  if (AUTH_ROUTES.includes(path)) return locked ? '#/verify-id' : '#/home';
  if (locked) return path === '/verify-id' || path === '/support' ? null : '#/verify-id';
  return path === '/verify-id' ? '#/home' : null;
}

/** The path of an address fragment; an empty route is the home screen. */
export function routePath(hash: string): string {
  const path = hash.replace(/^#/, '');
  return path === '' ? '/home' : path;
}
