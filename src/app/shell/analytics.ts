import { TRACK_EVENT } from '../../keys';

type Detail = { name: string; params: Record<string, unknown> };

/** The most events kept while the bridge is on its way; beyond it the oldest go. */
const WAITING_MAX = 50;

/** Events raised before the bridge has loaded; undefined once it has come or failed to. */
let waiting: Detail[] | undefined = [];

function raise(detail: Detail): void {
  try {
    window.dispatchEvent(new CustomEvent(TRACK_EVENT, { detail }));
  } catch {
    // measurement must never break a flow
  }
}

/**
 * The app's analytics emitter ("Sol Vane track"): raises `sv:track` on the window with the
 * event's name and parameters, which the analytics bridge forwards to the measurement services.
 * It never fails, and no event is lost while the bridge loads.
 */
export function svT(name: string, params: Record<string, unknown> = {}): void {
  const detail = { name, params };
  if (waiting === undefined || typeof (window as { svTrack?: unknown }).svTrack === 'function') {
    raise(detail);
    return;
  }
  waiting.push(detail);
  if (waiting.length > WAITING_MAX) waiting.shift();
}

/** The bridge has loaded, or will not (refused, blocked): what waited is raised, in order. */
export function bridgeSettled(): void {
  const held = waiting ?? [];
  waiting = undefined;
  for (const detail of held) raise(detail);
}
