// Where each visitor lands, named from the features' own routes: main hands it to the shell,
// and the page's start script decides its first screen with it.
import type { ROUTES as ACCOUNT } from './account/routes';
import type { ROUTES as BETTING } from './betting/routes';
import type { Landing } from './shell/guard';
import { ROUTES as SIGNIN } from './signin/routes';
import type { ROUTES as SUPPORT } from './support/routes';
import type { ROUTES as WALLET } from './wallet/routes';

type Of<R extends readonly string[]> = R[number];

/** Every route of the app: a table keyed by route checks its keys against it. */
export type Route = Of<typeof SIGNIN | typeof BETTING | typeof WALLET | typeof ACCOUNT | typeof SUPPORT>;

export const LANDING: Landing = {
  open: SIGNIN,
  signedOut: '/login' satisfies Of<typeof SIGNIN>,
  signedIn: '/home' satisfies Of<typeof BETTING>,
  locked: '/verify-id' satisfies Of<typeof ACCOUNT>,
  help: '/support' satisfies Of<typeof SUPPORT>,
  wallet: '/wallet' satisfies Of<typeof WALLET>,
  account: '/account' satisfies Of<typeof ACCOUNT>,
};
