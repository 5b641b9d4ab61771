/*
 * Checks how the facts known at start-up, namely the route hash, the token, the lock and an
 * unfinished sign-up, become one first screen with a kind, a path and a plan of early addresses.
 * Rows spread their changes over a signed-out or a signed-in base, and the whole result is
 * compared, so an extra early address fails a row just as a missing one does. The signed-out rows
 * all expect an empty plan.
 */
import { describe, expect, test } from 'vitest';
import { type EarlyPlan, firstScreen, type StartFacts } from '../../../src/boot/start';

const out: StartFacts = { hash: '', token: null, locked: false, toCodeScreen: false };
const signedIn: StartFacts = { ...out, token: 'tok' };
const none: EarlyPlan = { now: [] };
/**
 * Shared by the session rows that end on /home, including those whose hash still names the sign-up
 * or login route.
 */
const HOME: EarlyPlan = { now: ['/board'], later: ['/wallet'] };

// Kind and path vary separately: an unfinished sign-up changes the kind to wait but keeps /login
// or /signup as the path. A lock outranks the route, so #/home with locked set gives /verify-id.
// Signed out, #/signup?x=1 does not count as the sign-up route and falls to login.
describe('the screen the page is going to show', () => {
  test.each<[string, StartFacts, string, string, EarlyPlan]>([
    ['no session, no route', out, 'login', '/login', none],
    ['no session, a signed-in route', { ...out, hash: '#/wallet' }, 'login', '/login', none],
    ['no session, the sign-up', { ...out, hash: '#/signup' }, 'signup', '/signup', none],
    ['an unfinished sign-up goes to the code screen', { ...out, toCodeScreen: true }, 'wait', '/login', none],
    [
      'an unfinished sign-up on the sign-up route',
      { ...out, hash: '#/signup', toCodeScreen: true },
      'wait',
      '/signup',
      none,
    ],
    ['no session, the code screen', { ...out, hash: '#/verify' }, 'wait', '/verify', none],
    [
      'no session, a sign-up route with more after it',
      { ...out, hash: '#/signup?x=1' },
      'login',
      '/login',
      none,
    ],
    ['a session on the sign-up route', { ...signedIn, hash: '#/signup' }, 'in', '/home', HOME],
    ['a session, no route', signedIn, 'in', '/home', HOME],
    ['a session on the login route', { ...signedIn, hash: '#/login' }, 'in', '/home', HOME],
    [
      'a session on the wallet',
      { ...signedIn, hash: '#/wallet' },
      'in',
      '/wallet',
      { now: ['/wallet'], later: ['/wallet/ledger?page=1&limit=20'] },
    ],
    [
      'a session on the tickets',
      { ...signedIn, hash: '#/bets' },
      'in',
      '/bets',
      { now: ['/bets?page=1&limit=20'] },
    ],
    [
      'a session on the account',
      { ...signedIn, hash: '#/account' },
      'in',
      '/account',
      { now: [], later: ['/kyc', '/profile'] },
    ],
    [
      // the locked screen asks for the identity card only once the record says it is still locked
      'a locked session',
      { ...signedIn, hash: '#/home', locked: true },
      'in',
      '/verify-id',
      { now: ['/profile'] },
    ],
  ])('%s', (_label, facts, kind, path, early) => {
    // toEqual treats a missing key and an undefined one alike, so a plan without later also
    // matches one where later is undefined.
    expect(firstScreen(facts)).toEqual({ kind, path, early });
  });
});
