// Addresses from the server that the wallet opens or shows, and how addresses are written.
import { isLocalHost } from '../../config/apiBase';

/**
 * The operator's checkout page to send the player to: only an absolute https address, or
 * http on a local host seen from a local page (the stand-in). Anything else (a script or
 * data address, a relative path) is never followed.
 */
export function checkoutUrl(value: unknown, pageHost: string): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLocalHost(url.hostname) && isLocalHost(pageHost)) return url.href;
  return null;
}

const DATA_IMAGE = /^data:image\/(png|jpeg|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

/** A QR picture source the box may load: an https address or an inline PNG, JPEG or GIF. */
export function qrSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (DATA_IMAGE.test(value)) return value;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** An address longer than 20 characters as its first 8, "…" and its last 6. */
export function shortAddress(address: string): string {
  return address.length > 20 ? `${address.slice(0, 8)}…${address.slice(-6)}` : address;
}
