// The bet-time position: one request to the device, a fix reused for five minutes.
import { keepFix, playState } from './store';

export type Position = { status: 'ok'; lat: number; lng: number } | { status: 'denied' | 'unavailable' };

const FRESH_MS = 5 * 60_000;

/** The position fix while it is younger than five minutes: reused without asking the device. */
export function freshFix(now = Date.now()): { lat: number; lng: number } | undefined {
  const fix = playState().lastFix;
  return fix && now - fix.at < FRESH_MS ? { lat: fix.lat, lng: fix.lng } : undefined;
}

export function getPosition(): Promise<Position> {
  if (!('geolocation' in navigator) || !navigator.geolocation)
    return Promise.resolve({ status: 'unavailable' });
  const fix = freshFix();
  if (fix) return Promise.resolve({ status: 'ok', ...fix });
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        keepFix({ lat: pos.coords.latitude, lng: pos.coords.longitude, at: Date.now() });
        resolve({ status: 'ok', lat: pos.coords.latitude, lng: pos.coords.longitude });
      },
      (err) => resolve({ status: err.code === 1 ? 'denied' : 'unavailable' }),
      { enableHighAccuracy: false, timeout: 8000, maximumAge: FRESH_MS },
    );
  });
}
