// Who may see which route, and where a visitor lands: pure rules over the landing routes the
// app hands the shell, apart from the router that applies them.

/** The routes the guards and the landing name, each a feature's own path (given by main). */
export interface Landing {
  /** The routes open without a session: the sign-in screens. */
  open: readonly string[];
  /** Where a visitor without a session lands. */
  signedOut: string;
  /** Where a signed-in player lands. */
  signedIn: string;
  /** The one screen of a locked account, beside the help. */
  locked: string;
  /** The support chat: open to a locked account too. */
  help: string;
  /** The wallet screen, where other areas send the player to pay in or to see a gift arrive. */
  wallet: string;
  /** The account screen, where the identity check is made. */
  account: string;
}

/** The screens an area may send the player to without knowing the area that draws them. */
export type Place = 'signedIn' | 'wallet' | 'account';

/** The route a visitor without one goes to: the one rule for the start script and the shell. */
export const landingFor = (authed: boolean, landing: Landing): string =>
  authed ? landing.signedIn : landing.signedOut;

/** The route to send the player to instead of `path` (as `#/…`), or null when `path` may show. */
export function guardRoute(path: string, authed: boolean, locked: boolean, landing: Landing): string | null {
  const to = (target: string) => `#${target}`;
  const open = landing.open.includes(path);
  if (!authed) return open ? null : to(landing.signedOut);
  if (open) return to(locked ? landing.locked : landing.signedIn);
  if (locked) return path === landing.locked || path === landing.help ? null : to(landing.locked);
  return path === landing.locked ? to(landing.signedIn) : null;
}

/** The path of an address fragment; an empty route is the signed-in landing. */
export function routePath(hash: string, landing: Landing): string {
  const path = hash.replace(/^#/, '');
  return path === '' ? landing.signedIn : path;
}
