// Which screen the page is going to show, known before any module runs: the same guards and
// landing the router applies, read from what the device stores.
import { BETS, BOARD, historyPage, KYC, LEDGER, PROFILE, SUPPORT, WALLET } from '../api/paths';
import { LANDING, type Route } from '../app/landing';
import { guardRoute, landingFor, routePath } from '../app/shell/guard';

/**
 * `login`, `signup`: that screen's card in the page; `in`: a signed-in screen's frame;
 * `wait`: the introduction.
 */
export type StartKind = 'login' | 'signup' | 'in' | 'wait';

export interface StartFacts {
  hash: string;
  token: string | null;
  locked: boolean;
  /** An unfinished sign-up sends the player to the code screen instead of the login. */
  toCodeScreen: boolean;
}

export interface Start {
  kind: StartKind;
  path: string;
  /** The player API requests the first screen sends from the page, and when. */
  early: EarlyPlan;
}

/** A screen's first requests, as the client's operations build them: what its main control waits for, and the rest. */
export interface EarlyPlan {
  now: string[];
  later?: string[];
}

const NONE: EarlyPlan = { now: [] };

/** What each screen asks for first: what its main control waits for, then the rest. */
export const EARLY_PATHS: Readonly<Record<string, EarlyPlan>> = {
  '/home': { now: [BOARD], later: [WALLET] },
  '/wallet': { now: [WALLET], later: [historyPage(LEDGER)] },
  '/bets': { now: [historyPage(BETS)] },
  // the account screen draws its fields at once; the lock waits for the player's record. The
  // others take the record later, when it no longer shares the link with what they wait for
  '/account': { now: [], later: [KYC, PROFILE] },
  '/verify-id': { now: [PROFILE] },
  '/support': { now: [SUPPORT] },
} satisfies Partial<Record<Route, EarlyPlan>>;

/** The screens whose card the page carries, by their path. */
const CARD_STARTS: Readonly<Record<string, StartKind>> = {
  '/login': 'login',
  '/signup': 'signup',
} satisfies Partial<Record<Route, StartKind>>;

/** Whether the start shows a card the page carries. */
export const isCardStart = (kind: StartKind): boolean => Object.values(CARD_STARTS).includes(kind);

export function firstScreen(facts: StartFacts): Start {
  const authed = Boolean(facts.token);
  const empty = facts.hash === '' || facts.hash === '#';
  let path = empty ? landingFor(authed, LANDING) : routePath(facts.hash, LANDING);
  // a redirect lands on a route that passes its guard; the bound only guards against a loop
  for (let hops = 0; hops < 3; hops += 1) {
    const redirect = guardRoute(path, authed, facts.locked, LANDING);
    if (redirect === null) break;
    path = routePath(redirect, LANDING);
  }
  if (authed) return { kind: 'in', path, early: EARLY_PATHS[path] ?? NONE };
  const card = facts.toCodeScreen ? undefined : CARD_STARTS[path];
  return { kind: card ?? 'wait', path, early: NONE };
}
