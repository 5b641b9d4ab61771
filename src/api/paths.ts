// How a player request is addressed and headed, and the reads a signed-in screen asks for
// first. The API client and the page's start script both build their requests here: the start
// sends some reads before the client has loaded, and the client takes an early answer only
// for the very request it would send itself. No side effect: the start script carries this.

/** The full address of a player request. */
export const playerUrl = (base: string, path: string): string => `${base}/api/player${path}`;

/** A player request's headers: JSON unless it carries a form, the session when there is one. */
export function playerHeaders(token: string | null, form = false): Record<string, string> {
  const headers: Record<string, string> = form ? {} : { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A page of a history (the ledger, the tickets), 20 entries long. */
export const historyPage = (path: string, page = 1): string => `${path}?page=${page}&limit=20`;

// The reads a screen may send from the page's start (one constant each, so the start carries
// the addresses alone).
export const BOARD = '/board';
export const WALLET = '/wallet';
export const LEDGER = '/wallet/ledger';
export const BETS = '/bets';
export const KYC = '/kyc';
export const PROFILE = '/profile';
export const SUPPORT = '/support';
