// The runtime configuration, decided once per page load.
import { SETTINGS } from '../settings';
import { chooseApiBase } from './apiBase';

const API_BASE_KEY = 'solvane.apiBase';

function readStored(): string | null {
  try {
    return localStorage.getItem(API_BASE_KEY);
  } catch {
    return null;
  }
}

const choice = chooseApiBase(
  {
    queryValue: new URLSearchParams(location.search).get('api'),
    storedValue: readStored(),
    pageHost: location.hostname,
    pageOrigin: location.origin,
  },
  SETTINGS.SV_API_BASE,
  SETTINGS.SV_API_ORIGINS,
);

if (choice.remember !== undefined) {
  try {
    localStorage.setItem(API_BASE_KEY, choice.remember);
  } catch {
    // a full or disabled store only loses the memory of the override
  }
}

const config = Object.freeze({ API_BASE: choice.apiBase, CURRENCY: 'HTG', VERSION: '1.12.6' });

(globalThis as unknown as { SOLVANE_CONFIG: typeof config }).SOLVANE_CONFIG = config;
