import { describe, expect, test } from 'vitest';
import { LANDING } from '../../../src/app/landing';
import { guardRoute, landingFor, routePath } from '../../../src/app/shell/guard';

describe('guardRoute', () => {
  // path, session, locked → where the player is sent (null: the path shows)
  test.each([
    ['/login', false, false, null],
    ['/signup', false, false, null],
    ['/verify', false, false, null],
    ['/wallet', false, false, '#/login'],
    ['/verify-id', false, false, '#/login'],
    ['/foo', false, false, '#/login'],
    ['/login?x=1', false, false, '#/login'],
    ['/login', true, false, '#/home'],
    ['/signup', true, true, '#/verify-id'],
    ['/home', true, false, null],
    ['/foo', true, false, null],
    ['/verify-id', true, false, '#/home'],
    ['/bets', true, true, '#/verify-id'],
    ['/foo', true, true, '#/verify-id'],
    ['/support', true, true, null],
    ['/verify-id', true, true, null],
  ])('%s with session %s, locked %s → %s', (path, authed, locked, target) => {
    expect(guardRoute(path, authed, locked, LANDING)).toBe(target);
  });
});

describe('routePath', () => {
  test.each([
    ['', '/home'],
    ['#', '/home'],
    ['#/wallet', '/wallet'],
    ['#/login?x=1', '/login?x=1'],
  ])('%s → %s', (hash, path) => {
    expect(routePath(hash, LANDING)).toBe(path);
  });
});

describe('landingFor', () => {
  // the one rule the start script and the shell follow for a visitor without a route
  test.each([
    [true, '/home'],
    [false, '/login'],
  ])('with session %s → %s', (authed, path) => {
    expect(landingFor(authed, LANDING)).toBe(path);
  });
});
