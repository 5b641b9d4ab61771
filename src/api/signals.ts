// What the client tells the app about the session. The client is below the app: it says what
// happened, and the app (its router) decides where the player goes.

/** `sessionEnded`: a 401 ended the session; `locked`: the server found the account locked. */
export type Signal = 'sessionEnded' | 'locked';

const listeners: Record<Signal, Array<() => void>> = { sessionEnded: [], locked: [] };

/** Calls `listener` each time the client raises `signal`, for the life of the page. */
export function on(signal: Signal, listener: () => void): void {
  listeners[signal].push(listener);
}

/** Tells every listener, at once: the failing request's error comes after. */
export function raise(signal: Signal): void {
  for (const listener of listeners[signal]) listener();
}
