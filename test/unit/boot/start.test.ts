/*
 * Checks how the facts known at start, namely the route, the token, the locked flag and an
 * unfinished sign-up, decide the first screen. Each row sets those facts and expects a kind, a
 * path and the requests to send early. Without a token the kind is login, signup or wait; with one
 * it is "in", and a locked session goes to the identity screen whatever signed-in route it asked
 * for.
 */
import { describe, expect, test } from 'vitest';
import { EARLY_PATHS, firstScreen, type StartFacts } from '../../../src/boot/start';

/**
 * The rows spread this base and override only the facts they are about.
 */
const out: StartFacts = { hash: '', token: null, locked: false, toCodeScreen: false };
const signedIn: StartFacts = { ...out, token: 'tok' };

describe('the screen the page is going to show', () => {
  test.each<[string, StartFacts, string, string]>([
    ['no session, no route', out, 'login', '/login'],
    ['no session, a signed-in route', { ...out, hash: '#/wallet' }, 'login', '/login'],
    ['no session, the sign-up', { ...out, hash: '#/signup' }, 'signup', '/signup'],
    ['an unfinished sign-up goes to the code screen', { ...out, toCodeScreen: true }, 'wait', '/login'],
    [
      'an unfinished sign-up on the sign-up route',
      { ...out, hash: '#/signup', toCodeScreen: true },
      'wait',
      '/signup',
    ],
    ['no session, the code screen', { ...out, hash: '#/verify' }, 'wait', '/verify'],
    ['no session, a sign-up route with more after it', { ...out, hash: '#/signup?x=1' }, 'login', '/login'],
    ['a session on the sign-up route', { ...signedIn, hash: '#/signup' }, 'in', '/home'],
    ['a session, no route', signedIn, 'in', '/home'],
    ['a session on the login route', { ...signedIn, hash: '#/login' }, 'in', '/home'],
    ['a session on the wallet', { ...signedIn, hash: '#/wallet' }, 'in', '/wallet'],
    ['a session on the tickets', { ...signedIn, hash: '#/bets' }, 'in', '/bets'],
    ['a session on the account', { ...signedIn, hash: '#/account' }, 'in', '/account'],
    // the locked screen asks for the identity card only once the record says it is still locked
    ['a locked session', { ...signedIn, hash: '#/home', locked: true }, 'in', '/verify-id'],
  ])('%s', (_label, facts, kind, path) => {
    // a signed-in start sends its screen's first requests early; a signed-out one sends none
    const early = kind === 'in' ? EARLY_PATHS[path] : { now: [] };
    // The early requests are looked up by the expected path, so a change to that table needs no
    // change here.
    expect(firstScreen(facts)).toEqual({ kind, path, early });
  });

  test('the locked screen waits for the record alone', () => {
    expect(firstScreen({ ...signedIn, locked: true }).early).toEqual({ now: ['/profile'] });
  });
});
