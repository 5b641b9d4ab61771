// The download banner and the analytics bridge come after the app, without blocking: they are
// asked for once the first screen is drawn and its answers are in, so on a slow link their
// bytes never share it with what the player is waiting for.
import { SETTINGS } from '../../settings';
import { bridgeSettled } from './analytics';

/** Each piece's address, and what the app does once it has loaded or failed to. */
const PIECES: { src: string; settled?: () => void }[] = [
  { src: 'getapp.js' },
  { src: `track.js?v=${encodeURIComponent(SETTINGS.SV_RELEASE)}`, settled: bridgeSettled },
];

/** Adds each piece's script; called once, by the start-up. */
export function addPieces(doc: Document = document): void {
  for (const piece of PIECES) {
    const script = doc.createElement('script');
    script.async = true;
    if (piece.settled) {
      script.addEventListener('load', piece.settled, { once: true });
      script.addEventListener('error', piece.settled, { once: true });
    }
    script.src = piece.src;
    doc.head.append(script);
  }
}
