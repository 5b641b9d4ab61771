import { TRACK_EVENT } from '../../keys';

/** Raises a business event for the analytics bridge; it never fails. */
export function svT(name: string, params: Record<string, unknown> = {}): void {
  try {
    window.dispatchEvent(new CustomEvent(TRACK_EVENT, { detail: { name, params } }));
  } catch {
    // measurement must never break a flow
  }
}
