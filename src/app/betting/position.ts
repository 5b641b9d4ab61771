// The bet-time position: one request to the device, a fix reused for five minutes.
import { bet } from './store';

export type Position = { status: 'ok'; lat: number; lng: number } | { status: 'denied' | 'unavailable' };

const FRESH_MS = 5 * 60_000;

export function getPosition(): Promise<Position> {
  const fix = bet.lastFix;
  if (!('geolocation' in navigator) || !navigator.geolocation)
    return Promise.resolve({ status: 'unavailable' });
  if (fix && Date.now() - fix.at < FRESH_MS)
    return Promise.resolve({ status: 'ok', lat: fix.lat, lng: fix.lng });
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        bet.lastFix = { lat: pos.coords.latitude, lng: pos.coords.longitude, at: Date.now() };
        resolve({ status: 'ok', lat: pos.coords.latitude, lng: pos.coords.longitude });
      },
      (err) => resolve({ status: err.code === 1 ? 'denied' : 'unavailable' }),
      { enableHighAccuracy: false, timeout: 8000, maximumAge: FRESH_MS },
    );
  });
}
