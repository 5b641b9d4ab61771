// Shared steps of the betting browser tests: funded players, the board as the stand-in
// answers it now, and the play selection a test starts from.
import type { APIRequestContext, Page } from '@playwright/test';
import type { Player } from './fixtures';

type Office = <T = unknown>(
  method: string,
  path: string,
  body?: unknown,
) => Promise<{ status: number; data: T }>;

export async function fund(office: Office, player: Player, amount: number): Promise<void> {
  const res = await office('POST', '/betting/adjust', { phoneNumber: player.phoneNumber, amount });
  if (res.status !== 200) throw new Error(`could not fund the test player: ${res.status}`);
}

export async function tokenOf(request: APIRequestContext, player: Player): Promise<string> {
  const res = await request.post('/api/player/login', {
    data: { phoneNumber: player.phoneNumber, countryCode: '+509', password: player.password },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** A new player funded by the office, signed in through the API, with the board it sees now. */
export async function fundedPlayer(
  request: APIRequestContext,
  office: Office,
  newPlayer: () => Promise<Player>,
  amount: number,
): Promise<{ player: Player; token: string; states: BoardState[] }> {
  const player = await newPlayer();
  if (amount !== 0) await fund(office, player, amount);
  const token = await tokenOf(request, player);
  return { player, token, states: await boardNow(request, token) };
}

export interface BoardState {
  stateId: number;
  stateName: string;
  games: { key: string; gameId: string; morning: Draw; evening: Draw }[];
}
interface Draw {
  lotteryId: string;
  startTime: string;
  endTime: string;
}

export async function boardNow(request: APIRequestContext, token: string): Promise<BoardState[]> {
  const res = await request.get('/api/player/board', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { states: BoardState[] } }).data.states;
}

const isOpen = (d: Draw, now = Date.now()) =>
  Date.parse(d.startTime) <= now && now < Date.parse(d.endTime) - 60_000;

/** The session open for Bòlèt in every named state now, if there is one. */
export function openSession(
  states: BoardState[],
  names: string[],
  key = 'bolet',
): 'morning' | 'evening' | undefined {
  return (['morning', 'evening'] as const).find((session) =>
    names.every((name) => {
      const game = states.find((s) => s.stateName === name)?.games.find((g) => g.key === key);
      return game ? isOpen(game[session]) : false;
    }),
  );
}

/** The first of the named states with an open Bòlèt draw now, and its session. */
export function openState(
  states: BoardState[],
  names: string[],
): { name: string; session: 'morning' | 'evening' } {
  for (const name of names) {
    const session = openSession(states, [name]);
    if (session) return { name, session };
  }
  throw new Error('no state has an open draw now');
}

/** The first pair of states (among those allowed) open on one session, and that session. */
export function openPair(
  states: BoardState[],
  allowed: string[],
): { names: string[]; session: 'morning' | 'evening' } {
  for (const a of allowed)
    for (const b of allowed) {
      if (a >= b) continue;
      const session = openSession(states, [a, b]);
      if (session) return { names: allowed.filter((n) => n === a || n === b), session };
    }
  for (const a of allowed) {
    const session = openSession(states, [a]);
    if (session) return { names: [a], session };
  }
  throw new Error('no state has an open draw now');
}

/** The play selection stored in the tab before the app first runs (the app saves its own after). */
export async function startWith(
  page: Page,
  play: { states: (string | number)[]; session: string; game: string },
) {
  await page.addInitScript(
    (value) => {
      if (sessionStorage.getItem('e2e.play')) return;
      sessionStorage.setItem('solvane.play', JSON.stringify(value));
      sessionStorage.setItem('e2e.play', '1');
    },
    { ...play, states: play.states.map(String) },
  );
}

/** Places tickets straight through the API (for tests about the history). */
export async function placeDirect(
  request: APIRequestContext,
  token: string,
  tickets: { lotteryId: string; ticketNumber: string; amount: number; segmentNumber?: number }[],
) {
  const res = await request.post('/api/player/bet', {
    headers: { Authorization: `Bearer ${token}` },
    data: { tickets },
  });
  if (res.status() !== 200) throw new Error(`placement refused: ${await res.text()}`);
  return ((await res.json()) as { data: { ticketId: string; verifyUrl: string } }).data;
}

export const stateIdOf = (states: BoardState[], name: string) =>
  states.find((s) => s.stateName === name)?.stateId ?? 0;

export function lotteryOf(
  states: BoardState[],
  name: string,
  key: string,
  session: 'morning' | 'evening',
): string {
  const game = states.find((s) => s.stateName === name)?.games.find((g) => g.key === key);
  if (!game) throw new Error(`no ${key} in ${name}`);
  return game[session].lotteryId;
}
